import type { ChatDto } from '../dao/chat/chat_dto';

/** The AI assistant's conversation with the service, one turn at a time. */
export interface ChatBotOperations {
  getRecommendMessageList(): Promise<string[]>;
  getChatBotGreetingMessage(chat: ChatDto): Promise<ChatDto>;
  /** Aborting the signal cancels the turn in flight. */
  sendUserMessageToChatBot(chat: ChatDto, signal?: AbortSignal): Promise<ChatDto>;
  stopChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void>;
  exceptionChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void>;
  chatBotFeedbackSave(like: boolean, messageId: string, roomId: string): Promise<void>;
  chatBotFeedbackUpdate(like: boolean, messageId: string, roomId: string): Promise<void>;
  chatBotFeedbackDelete(messageId: string, roomId: string): Promise<void>;
}
