import { ApiClient, makeApiClient } from '@/api/apiClient';
import type { ApiResponse } from '@/api/apiResponse';
import { readAnything, readList, readText } from '@/json/readers';
import { RefusedError } from '@/store/stepOutcome';
import { readChat, readChatMessage, type Chat, type ChatMessage } from './chatRecords';

const readChats = readList(readChat);
const readMessages = readList(readChatMessage);

/** An answer whose envelope says the service did not serve the request. */
export class ChatRequestRefused extends RefusedError {
  constructor(request: string, response: ApiResponse<unknown>) {
    super(`${request} answered ${response.status}`, response.status, response.errors);
    this.name = 'ChatRequestRefused';
  }
}

/** The answer's "data" when the service served the request; a refusal is never an empty list. */
function served<T>(request: string, response: ApiResponse<T>): T {
  if (response.status !== 200) throw new ChatRequestRefused(request, response);
  return response.data;
}

export class ChatsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** GET "/chats_users" for the member. */
  async fetchChats(uuid: string): Promise<Chat[]> {
    const response = await this.client.send({
      method: 'GET',
      path: '/chats_users',
      query: { uuid },
      reader: readChats,
    });
    return served('GET /chats_users', response);
  }

  /** GET "/chats": the conversation, or with a last-read time the messages from then on. */
  async fetchMessages(
    myId: string,
    partnerId: string,
    lastRead?: string,
    background?: string,
  ): Promise<ChatMessage[]> {
    const response = await this.client.send({
      method: 'GET',
      path: '/chats',
      query: { myid: myId, userid: partnerId, last_read_timestamp: lastRead, background },
      reader: readMessages,
    });
    return served('GET /chats', response);
  }

  /**
   * POST "/chats"; the answer must be a text, which says nothing more. A refusal is told
   * apart from an answer that cannot be read: its "data" is read only once it is served.
   */
  async sendMessage(from: string, to: string, text: string): Promise<string> {
    const response = await this.client.send({
      method: 'POST',
      path: '/chats',
      fields: [
        ['uuid_from', from],
        ['uuid_to', to],
        ['message', text],
      ],
      reader: readAnything,
    });
    return readText(served('POST /chats', response));
  }
}
