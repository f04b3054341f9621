import type { CognitoUserSession } from '../services/cognito.service';
import type { Configuration } from '../api/configuration';

/** The operations that carry `Authorization` from the shared configuration send this token. */
export function storeIdToken(configuration: Configuration, session: CognitoUserSession): void {
  configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
}
