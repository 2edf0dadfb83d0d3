import { ApiClient, makeApiClient, pathSegment } from '@/api/apiClient';
import { readList } from '@/json/readers';
import { readUser, type User } from '@/records';

const readUsers = readList(readUser);

export class UserSearchRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** GET "/user_search/" and the text as one segment: a "/" or "?" in it stays in the text. */
  async searchUsers(query: string): Promise<User[]> {
    const response = await this.client.send({
      method: 'GET',
      path: `/user_search/${pathSegment(query)}`,
      reader: readUsers,
    });
    return response.data;
  }
}
