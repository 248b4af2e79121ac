import {
  HttpClient,
  errorHeadersInterceptor,
  requestLoggerInterceptor,
  type HttpClientOptions,
} from '../../platform/http/http_client';
import { apiReachabilityInterceptor } from '../../platform/api_reachability';

/** Builds the HTTP client of one API call, with the logger first and the client's own hooks after it. */
export class DioClient {
  private current: HttpClient | undefined;

  get client(): HttpClient | undefined {
    return this.current;
  }

  request(options: HttpClientOptions): HttpClient {
    const client = new HttpClient(options);
    client.addInterceptor(requestLoggerInterceptor);
    client.addInterceptor(errorHeadersInterceptor);
    client.addInterceptor(apiReachabilityInterceptor);
    this.current = client;
    return client;
  }
}

export function dioClientFactory(): DioClient {
  return new DioClient();
}
