import { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes query keys and values as URI components. Commas stay literal: list values travel as one
 * comma-joined text ("abonnement.forfait,memberships.organization") that the backend splits on them.
 */
export class QueryParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encode(key);
  }

  encodeValue(value: string): string {
    return encode(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%2C/gi, ',');
}
