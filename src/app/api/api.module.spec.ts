/*
 * Checks how the API module is set up: one configuration shared by the services, and an error when
 * the module is loaded twice or has no HTTP client. The failing cases build a real injector, since
 * the checks run in the module's constructor. Where a second load is tested, the root module is
 * created first and a child module is then created on top of its injector.
 */
import { createNgModule, Injector, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

import { ApiModule, UploadImageService } from './api.module';
import { Configuration } from './configuration';
import { ProgramService } from './program.service';

/**
 * Returns the message of what `run` throws, or '' when it throws nothing, so a set-up that wrongly
 * succeeds fails the comparison with the expected message.
 */
function setUpError(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('ApiModule', () => {
  it('shares one configuration made once by the factory with every service', () => {
    let made = 0;
    TestBed.configureTestingModule({
      imports: [
        ApiModule.forRoot(() => {
          made++;
          return new Configuration({ basePath: '/v2' });
        }),
      ],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const programs = TestBed.inject(ProgramService);
    const uploads = TestBed.inject(UploadImageService);
    // Counted after two services have been created: a factory run for each of them would give 2.
    expect(made).toBe(1);
    expect(programs.configuration).toBe(uploads.configuration);
    expect(programs.configuration).toBe(TestBed.inject(Configuration));
    expect(programs.basePath).toBe('/v2');
    expect(TestBed.inject(ProgramService)).toBe(programs);
  });

  it('refuses a second set-up below the root', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(() => new Configuration())],
      providers: [provideHttpClient()],
    });
    // Creates the root's ApiModule, which the child's constructor must then find in its parent
    // injector.
    TestBed.inject(ApiModule);

    // Imports the module without `forRoot`, which still gives the child injector an ApiModule of
    // its own to construct.
    @NgModule({ imports: [ApiModule] })
    class LazyModule {}
    expect(setUpError(() => createNgModule(LazyModule, TestBed.inject(Injector)))).toBe(
      'ApiModule is already loaded. Import in your base AppModule only.',
    );
  });

  it('refuses a set-up without an HTTP client, pointing at the report of that error', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(() => new Configuration())],
      // The framework provides a client of its own by default; an injector can still withhold it.
      providers: [{ provide: HttpClient, useValue: null }],
    });
    // The issue number is matched loosely, but the text and the line break before the link must
    // stay as they are.
    expect(setUpError(() => TestBed.inject(ApiModule))).toMatch(
      /^You need to import the HttpClientModule in your AppModule! \nSee also https:\/\/github\.com\/angular\/angular\/issues\/\d+$/,
    );
  });

  it('checks the enclosing scope before the HTTP client', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(() => new Configuration())],
      providers: [provideHttpClient()],
    });
    TestBed.inject(ApiModule);
    // Both errors apply here: a parent module exists and the client is null in the child's scope.
    // The message expected below shows which check comes first.
    @NgModule({ imports: [ApiModule], providers: [{ provide: HttpClient, useValue: null }] })
    class LazyModule {}
    expect(setUpError(() => createNgModule(LazyModule, TestBed.inject(Injector)))).toBe(
      'ApiModule is already loaded. Import in your base AppModule only.',
    );
  });
});
