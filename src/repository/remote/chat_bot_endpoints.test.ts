/*
 * Drives the assistant calls through the facade against a local test server. A case first scripts
 * an answer for a path, then makes the call, and last checks the decoded result or failure and,
 * where it matters, the exact body the server received. The conversation and the raw answer are
 * shared fixtures that the cases only read; rows that need a broken answer spread a copy. The
 * script has to be in place before the call, since the call is answered from it.
 */
import { describe, expect, it } from 'vitest';
import { FvAddressEnglish } from '../../data/address/fv_address_english';
import { PlaceInfo } from '../../data/place/place_info';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import type { TestServer } from '../../network/http_test_server';
import { ChatDto } from '../dao/chat/chat_dto';
import { ContentType, RoleType } from '../dao/chat/chat_enums';
import { Message } from '../dao/chat/message';
import { MessageContent } from '../dao/chat/message_content';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { sentBody, useFacadeOverTestServer } from './list_family_test_support';

/**
 * Both are assigned only in the callback below, so test bodies may read them but the tables built
 * at describe level may not.
 */
let server: TestServer;
let facade: FvRepositoryImpl;
useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

/**
 * The turn test finds the two numbers in the sent body as latitude 37.5 and longitude 127.
 */
const place = new PlaceInfo(
  'KR_Seoul',
  new FvAddressEnglish({ country: 'KR', adminArea: 'Seoul', subAdminArea: '', locality: '', subLocality: '', thoroughfare: 'Sejong-daero', subThoroughfare: '1', majorName: 'Sejong-daero 1' }),
  37.5,
  127,
);
const question = new Message('m-1', RoleType.user, [new MessageContent({ type: ContentType.text, text: 'Where was I?' })]);
const chat = new ChatDto({ roomId: 'r-1', currentDatetime: '2024-03-05 09:30:00', currentPlaceInfo: place, message: [question] });
/**
 * The answer in the service's raw form: role and part type are texts here and come out as enum
 * members such as RoleType.assistant.
 */
const answer = { id: 'a-1', role: 'assistant', content: [{ type: 'text', text: 'At the sea.' }] };

/**
 * Turns a rejection into a value that can be inspected. A call that unexpectedly succeeds yields
 * its result instead, which then fails the instance check rather than passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.catch((e: unknown) => e);
}

describe('AI assistant endpoints', () => {
  it('suggested questions are a GET without a body; elements that are not texts keep their text form', async () => {
    // Only texts pass through unchanged; the others go through JSON.stringify, so 7 becomes "7"
    // and the object becomes {"a":1} without spaces.
    server.on('/v1/chatbot/suggested/question', { body: ['What did I do today?', 7, { a: 1 }] });
    await expect(facade.getRecommendMessageList()).resolves.toEqual(['What did I do today?', '7', '{"a":1}']);
    const [request] = server.requestsTo('/v1/chatbot/suggested/question');
    expect([request!.method, request!.text]).toEqual(['GET', '']);
  });

  it('suggested questions that are not a list fail as a conversion', async () => {
    // The reader is given no key, so the body itself must be the list; one wrapped in an object is
    // refused.
    server.on('/v1/chatbot/suggested/question', { body: { list: [] } });
    await expect(facade.getRecommendMessageList()).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('the greeting sends only the room and answers with the conversation’s room, time and place', async () => {
    // The scripted answer has no room, time or place, so the values checked below can only come
    // from the conversation passed in.
    server.on('/v1/chatbot/greeting', { body: { message: answer, usage: { initialQuota: 30, remainQuota: 29, usage: 1 } } });
    const greeting = await facade.getChatBotGreetingMessage(chat);
    expect(sentBody(server, '/v1/chatbot/greeting')).toBe('{"roomId":"r-1"}');
    expect([greeting.roomId, greeting.currentDatetime, greeting.currentPlaceInfo, greeting.usage?.remainQuota]).toEqual(['r-1', '2024-03-05 09:30:00', place, 29]);
    expect(greeting.message.map((m) => [m.id, m.role, m.content[0]!.text])).toEqual([['a-1', RoleType.assistant, 'At the sea.']]);
  });

  it('a turn sends the whole conversation; the answer holds the one new message, keeps the request’s place and has no usage when none came', async () => {
    // The other room and the null place are bait: the result is built from the sent conversation,
    // so neither may show up in the reply.
    server.on('/v1/chatbot/messages/send', { body: { message: answer, roomId: 'other', currentPlaceInfo: null } });
    const reply = await facade.sendUserMessageToChatBot(chat);
    expect(sentBody(server, '/v1/chatbot/messages/send')).toBe(JSON.stringify(chat.toJson()));
    // The address travels as the value of getAddress(), not as the address object with its
    // separate fields.
    expect(JSON.parse(sentBody(server, '/v1/chatbot/messages/send')).currentPlaceInfo).toEqual({ latitude: 37.5, longitude: 127, address: place.address.getAddress() });
    expect([reply.roomId, reply.currentPlaceInfo, reply.usage, reply.message.length]).toEqual(['r-1', place, null, 1]);
  });

  // Rows with a message reuse the valid answer and spoil one thing, so a failure points at that
  // rule. Even a bad usage, which is only side information, fails the whole turn.
  it.each<[string, unknown]>([
    ['no message', { usage: null }],
    ['a message that is a list', { message: [answer] }],
    ['a role outside the three', { message: { ...answer, role: 'system' } }],
    ['a part type outside the four', { message: { ...answer, content: [{ type: 'video' }] } }],
    ['usage missing a count', { message: answer, usage: { initialQuota: 1, remainQuota: 1 } }],
  ])('an answer with %s is a conversion failure', async (_, body) => {
    server.on('/v1/chatbot/messages/send', { body });
    const failure = await failureOf(facade.sendUserMessageToChatBot(chat));
    expect(failure).toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('a cancelled turn fails with HttpPluginException, not with a kind of the status table', async () => {
    // The long delay keeps the answer outstanding, so the abort meets a request still in flight.
    server.on('/v1/chatbot/messages/send', { body: { message: answer }, delayMs: 10_000 });
    const cancel = new AbortController();
    const pending = failureOf(facade.sendUserMessageToChatBot(chat, cancel.signal));
    // Polls every 5 ms until the server has seen the request; an earlier abort could end the call
    // before anything was sent.
    while (server.requestsTo('/v1/chatbot/messages/send').length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    cancel.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(HttpPluginException);
    expect((failure as HttpPluginException).errorType).toBe(RestApiErrorType.otherException);
  });

  // Each row receives the facade as a parameter because the table is built before the test runs.
  // Bodies are compared as text, so key order counts: userId is the last argument but the first
  // key.
  it.each<[string, (f: FvRepositoryImpl) => Promise<void>, string, string]>([
    ['stop', (f) => f.stopChatBotMessage('m-1', 'r-1', 7), '/v1/chatbot/message/stop', '{"userId":7,"messageId":"m-1","roomId":"r-1"}'],
    ['a failed turn', (f) => f.exceptionChatBotMessage('m-1', 'r-1', 7), '/v1/chatbot/message/exception', '{"userId":7,"messageId":"m-1","roomId":"r-1"}'],
    ['a like', (f) => f.chatBotFeedbackSave(true, 'a-1', 'r-1'), '/v1/chatbot/feedback/save', '{"roomId":"r-1","messageId":"a-1","likeStatus":1}'],
    ['a change to dislike', (f) => f.chatBotFeedbackUpdate(false, 'a-1', 'r-1'), '/v1/chatbot/feedback/update', '{"roomId":"r-1","messageId":"a-1","likeStatus":0}'],
    ['taking it back', (f) => f.chatBotFeedbackDelete('a-1', 'r-1'), '/v1/chatbot/feedback/delete', '{"roomId":"r-1","messageId":"a-1"}'],
  ])('%s', async (_, call, path, body) => {
    // An empty object is enough, as these calls ignore the body of the answer and resolve to
    // undefined.
    server.on(path, { body: {} });
    await expect(call(facade)).resolves.toBeUndefined();
    expect(sentBody(server, path)).toBe(body);
  });
});
