import { AppConfiguration } from '../../main/config/app_configuration';
import { defaultHttpClientOptions, type HttpClient, type HttpClientOptions } from '../../platform/http/http_client';
import { DioClient, dioClientFactory } from './dio_client';

/** The options every API client is built with, read from the settings at each call. */
export function apiClientOptions(): HttpClientOptions {
  return defaultHttpClientOptions(AppConfiguration.apiBaseUrl, {
    authorization: `Bearer ${AppConfiguration.token}`,
  });
}

export class MobileApiClient {
  constructor(private readonly dioClient: DioClient) {}

  /** A new configured client; a service uses it for one call. */
  request(): HttpClient {
    return this.dioClient.request(apiClientOptions());
  }
}

export function mobileApiClientFactory(): MobileApiClient {
  return new MobileApiClient(dioClientFactory());
}
