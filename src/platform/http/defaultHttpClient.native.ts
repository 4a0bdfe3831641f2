/**
 * The HTTP client of Android and iOS: the platform's fetch, which verifies "https://" certificates
 * against the system's trusted authorities, with an AbortController as the connect timer.
 */
import type { HttpClient } from './HttpClient';
import { createFetchHttpClient } from './fetchHttpClient';

export const defaultHttpClient: HttpClient = createFetchHttpClient((url, init) => fetch(url, init));
