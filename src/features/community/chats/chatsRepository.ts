import { ApiClient, makeApiClient } from '@/api/apiClient';
import { readList, readText } from '@/json/readers';
import { readChat, readChatMessage, type Chat, type ChatMessage } from './chatRecords';

const readChats = readList(readChat);
const readMessages = readList(readChatMessage);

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
    return response.data;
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
    return response.data;
  }

  /** POST "/chats"; the answer must be a text, which says nothing more. */
  async sendMessage(from: string, to: string, text: string): Promise<string> {
    const response = await this.client.send({
      method: 'POST',
      path: '/chats',
      fields: [
        ['uuid_from', from],
        ['uuid_to', to],
        ['message', text],
      ],
      reader: readText,
    });
    return response.data;
  }
}
