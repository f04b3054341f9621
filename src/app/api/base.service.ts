import { Inject, Injectable, Optional } from '@angular/core';
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { Configuration } from './configuration';
import { QueryParameterCodec } from './encoder';
import { BasePathToken, CollectionSeparators, DEFAULT_BASE_PATH } from './variables';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** What an operation delivers: the parsed answer (the default), the whole response, or every event. */
export type Observe = 'body' | 'response' | 'events';

/** One positional argument of an operation. */
export type OperationArgument =
  | { kind: 'path'; name: string }
  | { kind: 'body' }
  | { kind: 'query'; name: string; list: boolean }
  | { kind: 'liveMode' };

/** The declarative row of one operation; `request` turns it and the caller's arguments into a request. */
export interface Operation {
  name: string;
  method: HttpMethod;
  path: string;
  args: readonly OperationArgument[];
  /** Sends `apiKeys['Authorization']` of the configuration. */
  auth: boolean;
  /** Sends `Accept: application/json`. */
  accept: boolean;
  /** Sends `Content-Type: application/json`. */
  contentType: boolean;
  /** POST whose body is null. */
  emptyBody: boolean;
}

const FLAGS = ['A', 'noAcc', 'CT', 'noLM', 'empty'] as const;

/**
 * Builds operation rows from a compact table: `name: ['METHOD /path/{param}', 'arguments', 'flags']`.
 * Arguments, in positional order: `{name}` a required path parameter, `BODY` the JSON body, `LM` the
 * live-mode flag, `[name]` a list query parameter, any other word a query parameter. Flags: `A`
 * (Authorization from apiKeys), `noAcc` (no Accept), `CT` (JSON Content-Type), `noLM` (no live-mode
 * argument) and `empty` (POST with a null body).
 */
export function defineOperations<K extends string>(
  table: Record<K, readonly [request: string, args: string, flags?: string]>,
): Record<K, Operation> {
  const rows = {} as Record<K, Operation>;
  for (const name of Object.keys(table) as K[]) {
    const [request, argList, flagList = ''] = table[name];
    const [method, path] = request.split(' ') as [HttpMethod, string];
    const flags = flagList.split(' ').filter(Boolean);
    for (const flag of flags) {
      if (!(FLAGS as readonly string[]).includes(flag)) {
        throw new Error(`Unknown flag ${flag} in ${name}`);
      }
    }
    const args = argList.split(' ').filter(Boolean).map(parseArgument);
    const hasLiveMode = args.some((arg) => arg.kind === 'liveMode');
    if (hasLiveMode === flags.includes('noLM')) {
      throw new Error(`Live-mode argument and noLM flag disagree in ${name}`);
    }
    for (const [, param] of path.matchAll(/\{(\w+)\}/g)) {
      if (!args.some((arg) => arg.kind === 'path' && arg.name === param)) {
        throw new Error(`Path parameter ${param} of ${name} has no argument`);
      }
    }
    rows[name] = {
      name,
      method,
      path,
      args,
      auth: flags.includes('A'),
      accept: !flags.includes('noAcc'),
      contentType: flags.includes('CT'),
      emptyBody: flags.includes('empty'),
    };
  }
  return rows;
}

function parseArgument(word: string): OperationArgument {
  if (word === 'BODY') return { kind: 'body' };
  if (word === 'LM') return { kind: 'liveMode' };
  const path = /^\{(\w+)\}$/.exec(word);
  if (path) return { kind: 'path', name: path[1] };
  const list = /^\[(\w+)\]$/.exec(word);
  if (list) return { kind: 'query', name: list[1], list: true };
  return { kind: 'query', name: word, list: false };
}

/** A path parameter that would not stay a segment of its own once in the URL. */
function isStraySegment(text: string): boolean {
  return text === '' || text === '.' || text === '..';
}

/**
 * What every REST service shares: its base path, its headers and the one shape of an operation.
 * A subclass names its default base path in `defaultBasePath` and declares its operations as rows.
 */
@Injectable()
export class BaseService {
  static readonly defaultBasePath: string = DEFAULT_BASE_PATH;

  basePath: string;
  defaultHeaders = new HttpHeaders();
  configuration: Configuration = new Configuration();

  // The services are built from these three arguments, by the client module and by hand in tests alike.
  /* eslint-disable @angular-eslint/prefer-inject */
  constructor(
    public httpClient: HttpClient,
    @Optional() @Inject(BasePathToken) basePath: string | null,
    @Optional() @Inject(Configuration) configuration: Configuration | null,
  ) {
    /* eslint-enable @angular-eslint/prefer-inject */
    const defaultBasePath = (this.constructor as typeof BaseService).defaultBasePath;
    this.basePath = basePath ? basePath : defaultBasePath;
    if (configuration) {
      this.configuration = configuration;
      this.basePath = basePath ? basePath : configuration.basePath ? configuration.basePath : defaultBasePath;
    }
  }

  /** True when the list of media types holds multipart/form-data. */
  canConsumeForm(consumes: string[]): boolean {
    return consumes.includes('multipart/form-data');
  }

  /**
   * Checks the required arguments and builds the URL, query and headers now; the request itself
   * leaves on each subscription.
   */
  protected request<T>(
    operation: Operation,
    args: readonly unknown[],
    observe: Observe = 'body',
    reportProgress = false,
  ): Observable<T> {
    operation.args.forEach((arg, index) => {
      if (arg.kind === 'path' && (args[index] === null || args[index] === undefined)) {
        throw new Error(`Required parameter ${arg.name} was null or undefined when calling ${operation.name}.`);
      }
    });

    let params: HttpParams | undefined;
    let headers = this.defaultHeaders;
    let body: unknown = null;
    const pathValues = new Map<string, unknown>();

    operation.args.forEach((arg, index) => {
      const value = args[index];
      switch (arg.kind) {
        case 'path':
          pathValues.set(arg.name, value);
          break;
        case 'body':
          body = value ?? null;
          break;
        case 'query':
          params ??= new HttpParams({ encoder: new QueryParameterCodec() });
          if (value !== null && value !== undefined) {
            const text = arg.list && Array.isArray(value) ? value.join(CollectionSeparators.csv) : String(value);
            params = params.set(arg.name, text);
          }
          break;
        case 'liveMode':
          if (value !== null && value !== undefined) {
            headers = headers.set('Live-Mode', String(value));
          }
          break;
      }
    });

    if (operation.auth) {
      const token = this.configuration.apiKeys?.['Authorization'];
      if (token) {
        headers = headers.set('Authorization', token);
      }
    }
    const accept = this.configuration.selectHeaderAccept(operation.accept ? ['application/json'] : []);
    if (accept !== undefined) {
      headers = headers.set('Accept', accept);
    }
    if (operation.contentType) {
      const contentType = this.configuration.selectHeaderContentType(['application/json']);
      if (contentType !== undefined) {
        headers = headers.set('Content-Type', contentType);
      }
    }

    // "." and ".." survive the escaping and the URL then resolves them as steps up the path, and an
    // empty one leaves a collection's address: an id taken from a link would send the request, and
    // the rider's token, to another resource. The caller is told as of a read that failed.
    for (const [name, value] of pathValues) {
      if (isStraySegment(String(value))) {
        const message = `Required parameter ${name} was "${String(value)}" when calling ${operation.name}.`;
        return throwError(() => new Error(message));
      }
    }

    const path = operation.path.replace(/\{(\w+)\}/g, (_, name: string) =>
      encodeURIComponent(String(pathValues.get(name))),
    );

    return this.httpClient.request(operation.method, `${this.basePath}${path}`, {
      body: operation.emptyBody ? null : body,
      params,
      headers,
      withCredentials: this.configuration.withCredentials,
      observe: observe as 'body',
      reportProgress,
      responseType: 'json',
    }) as Observable<T>;
  }
}
