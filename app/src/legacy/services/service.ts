import { DioClient } from '../../common/application/dio_client';
import { apiClientOptions } from '../../common/application/mobile_api_client';
import type { HttpClient, HttpClientOptions } from '../../platform/http/http_client';

/** The older screens' transport: same settings as the mobile client, built once per object. */
export class Service {
  protected readonly options: HttpClientOptions;
  private current: HttpClient | undefined;

  constructor() {
    this.options = apiClientOptions();
  }

  get client(): HttpClient | undefined {
    return this.current;
  }

  http(): HttpClient {
    this.current = new DioClient().request(this.options);
    return this.current;
  }
}
