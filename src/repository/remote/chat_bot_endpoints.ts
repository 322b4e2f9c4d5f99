import { isJsonObject } from '../../data/json/json_reader';
import { ChatDto } from '../dao/chat/chat_dto';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** A suggested question as text: a text as it is, anything else in its JSON form. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The answer of a turn: the service sends only the new message (and the usage), so the result
 * repeats the room, time and place of the conversation that was sent.
 */
function answerTo(sent: ChatDto): ResultForm<ChatDto> {
  return (response) => {
    const data: unknown = response.data;
    if (!isJsonObject(data) || !isJsonObject(data['message'])) throw new TypeError('The answer has no "message" object');
    return ChatDto.fromJson({
      roomId: sent.roomId,
      currentDatetime: sent.currentDatetime,
      currentPlaceInfo: sent.currentPlaceInfo,
      message: [data['message']],
      usage: data['usage'],
    });
  };
}

/** The AI assistant: suggested questions, the greeting, a turn, stopping, failures and feedback on answers. */
export class ChatBotEndpoints extends EndpointFamily {
  /** The only GET of the service: no body. */
  getRecommendMessageList(): Promise<string[]> {
    return this.endpoint({ path: '/v1/chatbot/suggested/question', method: 'GET' }, EndpointResult.list(textForm));
  }

  /** Only the room goes: the time and place of the conversation stay on the device. */
  getChatBotGreetingMessage(chat: ChatDto): Promise<ChatDto> {
    return this.endpoint({ path: '/v1/chatbot/greeting', body: { roomId: chat.roomId } }, answerTo(chat));
  }

  /** Aborting the signal cancels the request; the call then fails with `HttpPluginException`. */
  sendUserMessageToChatBot(chat: ChatDto, signal?: AbortSignal): Promise<ChatDto> {
    return this.endpoint({ path: '/v1/chatbot/messages/send', body: chat.toJson(), signal }, answerTo(chat));
  }

  stopChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> {
    return this.endpoint({ path: '/v1/chatbot/message/stop', body: { userId, messageId, roomId } }, EndpointResult.nothing);
  }

  exceptionChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> {
    return this.endpoint({ path: '/v1/chatbot/message/exception', body: { userId, messageId, roomId } }, EndpointResult.nothing);
  }

  /** "likeStatus" is 1 for like and 0 for dislike. */
  chatBotFeedbackSave(like: boolean, messageId: string, roomId: string): Promise<void> {
    return this.endpoint({ path: '/v1/chatbot/feedback/save', body: { roomId, messageId, likeStatus: like ? 1 : 0 } }, EndpointResult.nothing);
  }

  chatBotFeedbackUpdate(like: boolean, messageId: string, roomId: string): Promise<void> {
    return this.endpoint({ path: '/v1/chatbot/feedback/update', body: { roomId, messageId, likeStatus: like ? 1 : 0 } }, EndpointResult.nothing);
  }

  chatBotFeedbackDelete(messageId: string, roomId: string): Promise<void> {
    return this.endpoint({ path: '/v1/chatbot/feedback/delete', body: { roomId, messageId } }, EndpointResult.nothing);
  }
}
