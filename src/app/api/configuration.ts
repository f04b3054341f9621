export interface ConfigurationParameters {
  apiKeys?: { [key: string]: string };
  username?: string;
  password?: string;
  accessToken?: string;
  basePath?: string;
  withCredentials?: boolean;
}

// eslint-disable-next-line no-control-regex -- a media type's blanks are spaces and tabs
const JSON_MIME = new RegExp('^(application/json|[^;/ \t]+/[^;/ \t]+[+]json)[ \t]*(;.*)?$', 'i');

/**
 * The one client configuration shared by every REST service. Its fields are read afresh at every
 * call, so a page that stores the session's ID token in `apiKeys['Authorization']` is seen by all services.
 */
export class Configuration {
  /** Header values sent by the operations that carry `Authorization`; always a map. */
  apiKeys: { [key: string]: string };
  username?: string;
  password?: string;
  accessToken?: string;
  /** Base address of the API, version path included; replaces every service's default when non-empty. */
  basePath?: string;
  withCredentials?: boolean;

  constructor(params: ConfigurationParameters = {}) {
    this.apiKeys = params.apiKeys ?? {};
    this.username = params.username;
    this.password = params.password;
    this.accessToken = params.accessToken;
    this.basePath = params.basePath;
    this.withCredentials = params.withCredentials;
  }

  /** The first JSON type of the list, else its first entry; nothing for an empty list. */
  selectHeaderContentType(contentTypes: string[]): string | undefined {
    return this.selectFirstJson(contentTypes);
  }

  /** The first JSON type of the list, else its first entry; nothing for an empty list. */
  selectHeaderAccept(accepts: string[]): string | undefined {
    return this.selectFirstJson(accepts);
  }

  /** application/json (any case, any parameter), any "+json" subtype, and application/json-patch+json. */
  isJsonMime(mime: string | null | undefined): boolean {
    if (mime === null || mime === undefined) {
      return false;
    }
    return JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
  }

  private selectFirstJson(types: string[]): string | undefined {
    if (types.length === 0) {
      return undefined;
    }
    return types.find((type) => this.isJsonMime(type)) ?? types[0];
  }
}
