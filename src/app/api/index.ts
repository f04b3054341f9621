export { Configuration } from './configuration';
export type { ConfigurationParameters } from './configuration';
export { ApiModule } from './api.module';
export { ProgramService } from './program.service';
export * from './model/models';
