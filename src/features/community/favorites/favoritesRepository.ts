import { ApiClient, makeApiClient, pathSegment } from '@/api/apiClient';
import { noteRefusalFailure } from '@/api/failureNotices';
import type { RequestDescription } from '@/api/requestTypes';
import { readFavorites, type Favorites } from '@/records/favorites';
import { RefusedError } from '@/store/stepOutcome';

/** The service did not serve a favorites request: its envelope's status is not a success. */
export class FavoritesRefusedError extends RefusedError {
  constructor(method: string, path: string, status: number, reason?: string) {
    super(`${method} ${path} answered status ${status}`, status, reason);
    this.name = 'FavoritesRefusedError';
  }
}

const SUCCESS = 200;
const HTTP_BAD_REQUEST_STATUS = 400;

/** The three favorites requests; each answers the member's whole favorites record. */
export class FavoritesRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** GET "/favorites". */
  fetchFavorites(): Promise<Favorites> {
    return this.send({ method: 'GET', path: '/favorites' });
  }

  /** POST "/favorites": asks to follow the member, or accepts the member's own request. */
  followUser(uuid: string): Promise<Favorites> {
    return this.send({ method: 'POST', path: '/favorites', fields: [['following_user', uuid]] });
  }

  /**
   * DELETE "/favorites/,/" and the uuid as one segment: withdraws, declines or ends the
   * relation. The comma and both slashes are the service's own path.
   */
  unfollowUser(uuid: string): Promise<Favorites> {
    return this.send({ method: 'DELETE', path: `/favorites/,/${pathSegment(uuid)}` });
  }

  /**
   * A refusal is told apart from an unreadable answer: an error status is refused whatever
   * its "data" holds, and only a success's "data" must be the favorites record.
   */
  private async send(request: Omit<RequestDescription<unknown>, 'reader'>): Promise<Favorites> {
    const response = await this.client.send({ ...request, reader: (data: unknown) => data });
    if (response.status !== SUCCESS) {
      const error = new FavoritesRefusedError(
        request.method,
        request.path,
        response.status,
        response.errors,
      );
      // The client's "400_error" notice has told the member already.
      if (response.status === HTTP_BAD_REQUEST_STATUS) noteRefusalFailure(error);
      throw error;
    }
    return readFavorites(response.data);
  }
}
