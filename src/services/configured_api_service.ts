import { config } from '../config';
import { ApiService, type ApiServiceOptions } from './api_service';

/** The GIF service's client as the build is configured: its base URL and key. */
export function configuredApiService(
  options: Omit<ApiServiceOptions, 'baseUrl' | 'apiKey'> = {},
): ApiService {
  return new ApiService({ baseUrl: config.apiBaseUrl, apiKey: config.apiKey, ...options });
}
