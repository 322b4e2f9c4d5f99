/*
 * Drives the chatbot calls of the app's data source, and some raw requests, against one service
 * started for the whole suite. The setup signs in two accounts and stores two pages for mina and
 * one for jun; the titles, words, dates and hashtags of those pages decide the answers that later
 * tests expect. Quota, reports and feedback stay in the service from test to test, so the order of
 * the tests matters: the greeting expects an unused quota and has to run before mina's first
 * question. The secret-page test signs in an account of its own, which keeps its pages out of
 * mina's answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlaceInfo } from '../src/data/place/place_info';
import { HttpPluginException } from '../src/network/http_plugin_exception';
import { ChatDto } from '../src/repository/dao/chat/chat_dto';
import { ContentType, RoleType } from '../src/repository/dao/chat/chat_enums';
import { Message } from '../src/repository/dao/chat/message';
import { MessageContent } from '../src/repository/dao/chat/message_content';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { remoteFor } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

/**
 * The service checks the form of a room id: the refusal cases further down send 'room' instead and
 * get 535.
 */
const room = 'r-12345678-1234-4abc-8def-1234567890ab';
let bed: ServiceBed;
let mina: RemoteDataSourceWithApiServer;
/**
 * Kept beside the client because the raw calls, and the clients built for other languages, need
 * the token itself.
 */
let minaToken: string;
let jun: RemoteDataSourceWithApiServer;

/**
 * Puts the new question after the earlier turns, as the service takes the last turn as the
 * question and refuses one that is the assistant's. The id comes from the number of earlier turns,
 * so a first question is "m-0".
 */
function question(text: string, earlier: Message[] = []): ChatDto {
  const asked = new Message(`m-${earlier.length}`, RoleType.user, [new MessageContent({ type: ContentType.text, text })]);
  return new ChatDto({ roomId: room, currentDatetime: '2024-03-05 09:30:00', currentPlaceInfo: null as PlaceInfo | null, message: [...earlier, asked] });
}

/**
 * Every hashtag gets the same two dates, so the order of the suggestions (money before sea) cannot
 * come from the hashtags' own dates.
 */
const tag = (guid: string, name: string) => ({ relationGuid: guid, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' });

beforeAll(async () => {
  bed = await startServiceBed();
  let junToken: string;
  // The tokens come back in the order of the accounts. One goes to the suite's variable and one to
  // a local, which is why junToken is declared beforehand.
  [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = remoteFor(bed.url, minaToken);
  jun = remoteFor(bed.url, junToken);
  const trip = { ...resourceJson(10, 'res-trip'), resourcePath: 'a/p.jpg' };
  // The question "cat trip" finds this page through its title ("Trip") and its body ("cat", inside
  // bold markup). The two customized times are one moment, 00:30 UTC and 09:30 local, and the
  // answer has to carry both.
  await mina.createNote(
    NoteDao.fromJson({
      ...minimalPageJson(),
      guid: 'page-trip',
      title: 'Trip to Busan',
      body: '<p>sea and <b>cat</b></p>',
      summaryBody: 'sea and cat',
      dateCustomized: '2024-03-01 00:30:00',
      localDateCustomized: '2024-03-01 09:30:00',
      resourceList: [trip],
      tagList: [tag('t-1', 'sea')],
    }),
  );
  // Dated a day after the trip page. It has no word of "cat trip", but it holds both "rent" and
  // "food", which the ordering test relies on.
  await mina.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid: 'page-budget', title: 'Budget', body: '<p>rent and food</p>', localDateCustomized: '2024-03-02 09:30:00', tagList: [tag('t-2', 'money')] }));
  // Another account's page that would match: it must never be named in Mina's answers.
  await jun.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid: 'page-jun', title: 'Cat trip', body: '<p>cat</p>' }));
});
afterAll(async () => {
  await bed.dispose();
});

describe("the local service's assistant stand-in", () => {
  // Only ko has sentences of its own here; ja gets the English ones. The hashtag of the later
  // page, money, comes first in each language.
  it.each([
    ['ko', ['#money에 대해 무엇을 썼나요?', '#sea에 대해 무엇을 썼나요?']],
    ['en', ['What did I write about #money?', 'What did I write about #sea?']],
    ['ja', ['What did I write about #money?', 'What did I write about #sea?']],
  ])('suggests a question for each of the newest hashtags in the app’s language (%s)', async (language, expected) => {
    await expect(remoteFor(bed.url, minaToken, undefined, { language }).getRecommendMessageList()).resolves.toEqual(expected);
  });

  it('suggests in English without a language, by GET only', async () => {
    await expect(mina.getRecommendMessageList()).resolves.toEqual(['What did I write about #money?', 'What did I write about #sea?']);
    // The raw call with a body is answered 405, though the same token got its suggestions through
    // the data source just above.
    expect((await bed.call('/v1/chatbot/suggested/question', {}, { token: minaToken })).status).toBe(405);
  });

  // Has to run before mina asks anything, since it expects all 100 questions left and a usage of
  // 0. Asking for the greeting takes nothing from the quota.
  it('greets with an assistant turn and the quota', async () => {
    const greeting = await mina.getChatBotGreetingMessage(question('unused'));
    const turn = greeting.message[0]!;
    expect([turn.role, turn.id.startsWith('a-'), turn.content[0]!.text.startsWith('[Local stand-in]')]).toEqual([RoleType.assistant, true, true]);
    expect(greeting.usage?.toJson()).toEqual({ initialQuota: 100, remainQuota: 100, usage: 0 });
  });

  it("answers from the asker's own pages that hold its words, with their pages and pictures, and counts the question", async () => {
    // Read first so that the check at the end is relative: with 100 left before the question, the
    // answer itself must already report 99.
    const before = (await bed.admin('/chatbot/kept', { email: 'mina@example.com' })).body['usage'] as { remainQuota: number };
    const answer = await mina.sendUserMessageToChatBot(question('cat trip'));
    // The parts have a fixed order: the text, then the pages, then the pictures.
    const [text, note, images] = answer.message[0]!.content;
    expect(text!.text).toContain('- **Trip to Busan** (2024-03-01)');
    expect(text!.text).not.toContain('Budget');
    // The capital letter matters: "Cat trip" is the title of jun's page, whereas the question is
    // written "cat trip".
    expect(text!.text).not.toContain('Cat trip');
    expect(note!.data?.map((page) => page.toJson())).toEqual([
      { guid: 'page-trip', customDatetimeUtc: '2024-03-01 00:30:00', customDatetimeLocal: '2024-03-01 09:30:00', summaryBody: 'sea and cat', resource: [{ resourceType: 1, resourcePath: 'a/p.jpg' }] },
    ]);
    // The picture is listed a second time on its own, now with the guid of the page it belongs to.
    expect(images!.noteImageSource?.map((image) => image.toJson())).toEqual([{ noteGuid: 'page-trip', resourceType: 1, resourcePath: 'a/p.jpg' }]);
    expect(answer.usage?.remainQuota).toBe(before.remainQuota - 1);
  });

  it('orders by words matched, then newest, and says so when nothing matched', async () => {
    // Budget holds "food" and "rent", the trip page only "sea"; "and" is in both bodies and
    // changes nothing. Budget therefore has more matches and has to be named first.
    const both = await mina.sendUserMessageToChatBot(question('food or sea and rent'));
    expect(both.message[0]!.content[0]!.text.indexOf('Budget')).toBeLessThan(both.message[0]!.content[0]!.text.indexOf('Trip to Busan'));
    // No page of mina's holds either word, so the answer is a single text part, with no page part
    // or picture part after it.
    const none = await mina.sendUserMessageToChatBot(question('x zebra'));
    expect(none.message[0]!.content.map((part) => part.type)).toEqual([ContentType.text]);
    expect(none.message[0]!.content[0]!.text).toMatch(/^\[Local stand-in\] None/);
  });

  it("leaves secret pages out: their text, pictures and hashtags are in no answer or suggestion", async () => {
    const [hanaToken] = await signedInTokens(bed, [exampleAccount('hana', 'device-hana')]);
    const hana = remoteFor(bed.url, hanaToken);
    const picture = { ...resourceJson(11, 'res-locked'), resourcePath: 'a/locked.jpg' };
    // "velvet", "diary" and "confession" occur only in this secret page, while "cat" is also in
    // the open one. An answer that used the secret page would show one of the strings searched for
    // below.
    await hana.createNote(
      NoteDao.fromJson({ ...minimalPageJson(), guid: 'page-locked', title: 'Velvet diary', body: '<p>velvet cat confession</p>', summaryBody: 'velvet cat confession', secretFlag: true, resourceList: [picture], tagList: [tag('t-3', 'confession')] }),
    );
    await hana.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid: 'page-open', title: 'Cat food', body: '<p>cat food</p>', tagList: [tag('t-4', 'pets')] }));
    await expect(hana.getRecommendMessageList()).resolves.toEqual(['What did I write about #pets?']);
    // The first question matches the secret page alone; the other two mix its words with words of
    // the open page, so a match on the open page must not bring the secret one along.
    for (const words of ['velvet confession', 'cat diary', 'velvet cat food']) {
      // The whole body is searched as text, so a leak in any field counts. It also means that the
      // answer may not repeat "velvet" from the question.
      const sent = JSON.stringify((await bed.call('/v1/chatbot/messages/send', question(words).toJson(), { token: hanaToken })).body);
      for (const secret of ['page-locked', 'Velvet', 'velvet', 'confession', 'a/locked.jpg']) expect(sent).not.toContain(secret);
    }
    const open = await hana.sendUserMessageToChatBot(question('cat'));
    expect(open.message[0]!.content[1]!.data?.map((page) => page.guid)).toEqual(['page-open']);
  });

  // Each body has one fault of its own: the room id, the role of the last turn, or a text that is
  // only a space.
  it.each([
    ['a room id that is not one', { roomId: 'room', currentDatetime: '', currentPlaceInfo: null, message: [{ id: 'm-1', role: 'user', content: [{ type: 'text', text: 'cat' }] }] }],
    ['a last turn that is the assistant’s', { roomId: room, currentDatetime: '', currentPlaceInfo: null, message: [{ id: 'a-1', role: 'assistant', content: [{ type: 'text', text: 'cat' }] }] }],
    ['a question without text', { roomId: room, currentDatetime: '', currentPlaceInfo: null, message: [{ id: 'm-1', role: 'user', content: [{ type: 'text', text: ' ' }] }] }],
  ])('refuses %s with 535', async (_case, body) => {
    // Sent raw, because question() uses the valid room and ends with a user turn. The refusal has
    // to show both as the HTTP status and in the body.
    const answer = await bed.call('/v1/chatbot/messages/send', body, { token: minaToken });
    expect([answer.status, (answer.body as { status: number }).status]).toEqual([535, 535]);
  });

  it('answers 537 with none left, and plays a 508 failure once', async () => {
    // Jun's quota is emptied rather than mina's, as mina still has to ask questions below.
    await bed.admin('/chatbot/quota', { email: 'jun@example.com', remainQuota: 0 });
    const exhausted = await bed.call('/v1/chatbot/messages/send', question('cat').toJson(), { token: String((await bed.signIn('jun@example.com', 'jun-password'))['accessToken']) });
    expect([exhausted.status, (exhausted.body as { status: number }).status]).toEqual([537, 537]);

    await bed.admin('/chatbot/fail-next', { status: 508004 });
    // The rejection is turned into a value so that its class and its transport error can both be
    // checked. The planted 508004 arrives in the body, under HTTP status 400.
    const failed = await mina.sendUserMessageToChatBot(question('cat')).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(HttpPluginException);
    expect([(failed as HttpPluginException).transportError.status, (failed as HttpPluginException).transportError.body]).toMatchObject([400, { status: 508004 }]);
    // The same question now succeeds, which shows that the planted failure was used up by one
    // request.
    await expect(mina.sendUserMessageToChatBot(question('cat'))).resolves.toBeInstanceOf(ChatDto);
    expect((await bed.admin('/chatbot/fail-next', { status: 500 })).status).toBe(535);
  });

  it("keeps the caller's stops, failure reports and feedback, and refuses a report naming another account", async () => {
    // Asks the service again at each call, so every check sees the state after the step before it.
    const kept = async () => (await bed.admin('/chatbot/kept', { email: 'mina@example.com' })).body;
    const userId = (await mina.getMyInfo()).userId;
    await mina.stopChatBotMessage('m-1', room, userId);
    await mina.exceptionChatBotMessage('m-1', room, userId);
    // The body names another user id than the token's account. It is refused with 529 and leaves
    // no trace: the list below holds only the two earlier reports.
    const other = await bed.call('/v1/chatbot/message/stop', { userId: userId + 1, messageId: 'm-1', roomId: room }, { token: minaToken });
    expect([other.status, (other.body as { status: number }).status]).toEqual([529, 529]);
    expect((await kept())['reports']).toEqual([
      { kind: 'stop', userId, messageId: 'm-1', roomId: room },
      { kind: 'exception', userId, messageId: 'm-1', roomId: room },
    ]);

    await mina.chatBotFeedbackSave(true, 'a-1', room);
    await mina.chatBotFeedbackUpdate(false, 'a-1', room);
    // Saving and updating share one entry, keyed by room and message: true followed by false
    // leaves a single 0.
    expect((await kept())['feedback']).toEqual({ [`${room} a-1`]: 0 });
    await mina.chatBotFeedbackDelete('a-1', room);
    expect((await kept())['feedback']).toEqual({});
    // An update needs an existing entry, and the delete above has just removed it.
    await expect(mina.chatBotFeedbackUpdate(true, 'a-1', room)).rejects.toBeDefined();
  });
});
