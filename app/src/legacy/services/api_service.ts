/*
 * Gives each endpoint of the older screens a method that makes one HTTP call and returns its
 * promise unchanged. Every call takes a new client from http(), but the options behind it are
 * fixed when the service is built.
 */
import { AppConfiguration } from '../../main/config/app_configuration';
import type { HttpResponse, QueryParameters } from '../../platform/http/http_client';
import { Service } from './service';

export interface PostPalpitesBody {
  palpite: string;
  tipo: string;
  usuario_id: string;
}

export class APIService extends Service {
  /**
   * Put into the paths unescaped and read at each call, so it must be a plain path segment: RJ
   * gives /api/v2/RJ/palpites.
   */
  place: string;

  constructor(place: string) {
    super();
    this.place = place;
  }

  getSonhos(query: QueryParameters): Promise<HttpResponse> {
    return this.http().get('/api/v2/sonhos', query);
  }

  getCruzDoDia(): Promise<HttpResponse> {
    return this.http().get('/api/v2/palpitescruzdodia');
  }

  getUltimoResultado(): Promise<HttpResponse> {
    return this.http().get(`/api/v2/${this.place}/lastresultados`, { position: 'FIRST' });
  }

  getPalpiteDoDia(): Promise<HttpResponse> {
    return this.http().get(`/api/v2/${this.place}/palpitesdodia`);
  }

  postPalpites(body: PostPalpitesBody): Promise<HttpResponse> {
    return this.http().post(`/api/v2/${this.place}/palpites`, body);
  }

  getConferenciaPalpites(query: QueryParameters): Promise<HttpResponse> {
    return this.http().get(`/api/v2/${this.place}/conferenciapalpites`, query);
  }
}

/**
 * The place is read once here and then kept by the service.
 */
export function makeApiService(): APIService {
  return new APIService(AppConfiguration.place);
}
