/*
 * Gives the assistant's screens one interface for a conversation and implements it by handing
 * every call to the remote data source with its arguments unchanged. The class keeps no
 * conversation state, so the caller holds the message and room ids and passes them in again for
 * stopping, error reports and feedback. Promises are returned as they come, so a failure reaches
 * the caller.
 */
import type { ChatDto } from '../dao/chat/chat_dto';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';

/** The AI assistant's conversation with the service, one turn at a time. */
export interface ChatBotOperations {
  getRecommendMessageList(): Promise<string[]>;
  getChatBotGreetingMessage(chat: ChatDto): Promise<ChatDto>;
  /** Aborting the signal cancels the turn in flight. */
  sendUserMessageToChatBot(chat: ChatDto, signal?: AbortSignal): Promise<ChatDto>;
  /**
   * Works by ids and takes no signal; this class does not tie it to the signal of a turn in
   * flight.
   */
  stopChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void>;
  exceptionChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void>;
  /**
   * Saving, updating and deleting are separate calls, and nothing here remembers whether feedback
   * exists, so the caller picks the right one.
   */
  chatBotFeedbackSave(like: boolean, messageId: string, roomId: string): Promise<void>;
  chatBotFeedbackUpdate(like: boolean, messageId: string, roomId: string): Promise<void>;
  chatBotFeedbackDelete(messageId: string, roomId: string): Promise<void>;
}

/** The AI assistant's turns, sent to the service. */
export class ChatBotRepository implements ChatBotOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  getRecommendMessageList(): Promise<string[]> {
    return this.remoteDataSource.getRecommendMessageList();
  }

  getChatBotGreetingMessage(chat: ChatDto): Promise<ChatDto> {
    return this.remoteDataSource.getChatBotGreetingMessage(chat);
  }

  /**
   * Without a signal, undefined is passed on and the caller has no handle to cancel the turn.
   */
  sendUserMessageToChatBot(chat: ChatDto, signal?: AbortSignal): Promise<ChatDto> {
    return this.remoteDataSource.sendUserMessageToChatBot(chat, signal);
  }

  stopChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> {
    return this.remoteDataSource.stopChatBotMessage(messageId, roomId, userId);
  }

  exceptionChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> {
    return this.remoteDataSource.exceptionChatBotMessage(messageId, roomId, userId);
  }

  chatBotFeedbackSave(like: boolean, messageId: string, roomId: string): Promise<void> {
    return this.remoteDataSource.chatBotFeedbackSave(like, messageId, roomId);
  }

  chatBotFeedbackUpdate(like: boolean, messageId: string, roomId: string): Promise<void> {
    return this.remoteDataSource.chatBotFeedbackUpdate(like, messageId, roomId);
  }

  chatBotFeedbackDelete(messageId: string, roomId: string): Promise<void> {
    return this.remoteDataSource.chatBotFeedbackDelete(messageId, roomId);
  }
}
