/*
 * Drives the assistant's view model against a test HTTP server and checks both what it sends and
 * what its notifiers then hold. The hooks rebuild the platform, the texts and the recording lists
 * before each test, and dispose of the models afterwards. Most tests start from greeted(), which
 * takes a model past its greeting so that questions are accepted. Where a state between request
 * and response matters, heldAnswer() keeps the response back until the test has looked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../data/account/profile';
import { AccountType } from '../../data/enums/account_type';
import { FvException } from '../../exception/fv_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { ConnectionManager } from '../../manager/connection_manager';
import type { CannedAnswer, ReceivedRequest, TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { installMemoryPlatform } from '../../platform/index.memory';
import { ConnectivityResult } from '../../platform/connectivity';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { ContentType, RoleType } from '../../repository/dao/chat/chat_enums';
import { Message } from '../../repository/dao/chat/message';
import { MessageContent } from '../../repository/dao/chat/message_content';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { useFacadeOverTestServer } from '../../repository/remote/list_family_test_support';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { AiChatBotExceptionHandler } from '../exception/ai_chat_bot_exception_handler';
import { AiAssistantViewModel, answerTitle, FeedbackType, UpdateState } from './ai_assistant_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;
// The callback hands over the server and the facade that talks to it. Both must be set before the
// beforeEach below runs, since that hook already registers routes on the server.
useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

/**
 * Records each message and resolves at once, so code that awaits a dialog does not hang. Tests set
 * isDialogShowing themselves; showing a message does not change it.
 */
class Dialogs implements DialogService {
  readonly shown: string[] = [];
  isDialogShowing = false;
  showCommonDialog(message: string, _options?: CommonDialogOptions): Promise<void> {
    this.shown.push(message);
    return Promise.resolve();
  }
}

/**
 * "r-" and a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const roomPattern = /^r-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The greeting leaves a quota of 9 and the answer below leaves 8, so a test can tell from
 * usageNotifier which of the two responses was applied last.
 */
const greeting = { message: { id: 'a-greeting', role: 'assistant', content: [{ type: 'text', text: 'Hello' }] }, usage: { initialQuota: 10, remainQuota: 9, usage: 1 } };
const answer = (text = 'An answer') => ({ message: { id: 'a-answer', role: 'assistant', content: [{ type: 'text', text }] }, usage: { initialQuota: 10, remainQuota: 8, usage: 2 } });
const profile = (userId: number) => new Profile(userId, undefined, AccountType.folvane, 'Mina', 'mina@example.com', 'mina@example.com', 0, '9', [], true, undefined, undefined);

let dialogs: Dialogs;
let offline: ConnectivityResult[];
let made: AiAssistantViewModel[];

function viewModel(profileValue: Profile | null = profile(7)): AiAssistantViewModel {
  const model = new AiAssistantViewModel(facade, new AiChatBotExceptionHandler(dialogs, new MemoryNavigator()), (result) => offline.push(result), new ValueNotifier<Profile | null>(profileValue));
  // Each model is remembered for afterEach, which disposes of it even when the test fails halfway.
  made.push(model);
  return model;
}

/** A started conversation whose greeting has been shown, so questions go. */
async function greeted(profileValue: Profile | null = profile(7)): Promise<AiAssistantViewModel> {
  server.on('/v1/chatbot/greeting', { body: greeting });
  const model = viewModel(profileValue);
  await model.init();
  // init() only fetches the greeting. Until onAnswerShown() says it has been revealed,
  // sendUserMessage() drops the question, and tests built on this helper would see no request.
  model.onAnswerShown();
  return model;
}

/** An answer the test releases. */
function heldAnswer(path: string): { release(answer: CannedAnswer): void; arrived: Promise<ReceivedRequest> } {
  // A promise runs its executor at once, so release and arrive are assigned before the route can
  // use them; the "!" tells the compiler so. The route first resolves arrived with the request and
  // then returns held, which leaves the client waiting until the test calls release().
  let release!: (answer: CannedAnswer) => void;
  let arrive!: (request: ReceivedRequest) => void;
  const arrived = new Promise<ReceivedRequest>((done) => (arrive = done));
  const held = new Promise<CannedAnswer>((done) => (release = done));
  server.on(path, (request) => {
    arrive(request);
    return held;
  });
  return { release: (value) => release(value), arrived };
}

function bodiesOf(path: string): unknown[] {
  return server.requestsTo(path).map((request) => request.json);
}

beforeEach(async () => {
  installMemoryPlatform();
  // The connection manager is reset after the new platform is in place, so that no state from an
  // earlier test's platform carries over.
  ConnectionManager.resetForTest();
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  dialogs = new Dialogs();
  offline = [];
  made = [];
  server.on('/v1/chatbot/suggested/question', { body: ['q1', 'q2', 'q3', 'q4'] });
  // Default replies for the calls that report stops, failures and feedback, so a test only
  // registers the routes whose replies it cares about.
  for (const path of ['/v1/chatbot/message/stop', '/v1/chatbot/message/exception', '/v1/chatbot/feedback/save', '/v1/chatbot/feedback/update', '/v1/chatbot/feedback/delete']) {
    server.on(path, { body: { status: 200 } });
  }
});
afterEach(() => {
  for (const model of made) model.dispose();
});

describe('the assistant starting', () => {
  it('lengthens the time-outs, asks for the suggestions and greets in the room only, with the placeholder meanwhile', async () => {
    const held = heldAnswer('/v1/chatbot/greeting');
    const model = viewModel();
    const started = model.init();
    // Read straight after the call, with no await between, so init() has to lengthen the time-outs
    // before it first yields. Otherwise the greeting could go out under the short ones.
    expect([NetworkService.instance.connectTimeoutMillSec, NetworkService.instance.receiveTimeoutMillSec]).toEqual([300000, 300000]);
    const request = await held.arrived;
    // Compares the raw text, not the parsed JSON, so an additional field in the greeting request
    // would fail the test.
    expect(request.text).toBe(JSON.stringify({ roomId: model.roomId }));
    expect(model.roomId).toMatch(roomPattern);
    expect(model.messageListNotifier.value.map((message) => message.role)).toEqual([RoleType.loading]);
    held.release({ body: greeting });
    await started;
    expect(model.messageListNotifier.value.map((message) => message.id)).toEqual(['a-greeting']);
    expect(model.usageNotifier.value?.remainQuota).toBe(9);
    const [suggestions] = server.requestsTo('/v1/chatbot/suggested/question');
    expect([suggestions!.method, suggestions!.text]).toEqual(['GET', '']);
    // The suggestions come by a request of their own and may still be on their way when init()
    // resolves, hence the polling.
    await vi.waitFor(() => expect(model.recommendQuestionListNotifier.value).toEqual(['q1', 'q2', 'q3', 'q4']));
    model.dispose();
    // The model was disposed of in the test itself, to read the restored time-outs. Taking it off
    // the list keeps afterEach from disposing of it a second time.
    made.pop();
    expect([NetworkService.instance.connectTimeoutMillSec, NetworkService.instance.receiveTimeoutMillSec]).toEqual([30000, 30000]);
  });

  it('greets by itself with a usage of one question when the greeting fails, and reads the connectivity after a second', async () => {
    server.on('/v1/chatbot/greeting', { status: 500, body: { status: 500 } });
    const model = viewModel();
    await model.init();
    const [turn] = model.messageListNotifier.value;
    expect([turn!.role, turn!.content[0]!.text]).toEqual([RoleType.assistant, 'How can I help you?']);
    expect(model.usageNotifier.value?.toJson()).toEqual({ initialQuota: 1, remainQuota: 1, usage: 0 });
    expect(model.connectivityResultNotifier.value).toBe(ConnectivityResult.none);
    // The reading is none right after init() and becomes wifi about a second later. That is as
    // long as waitFor polls by default, so the limit is raised to 3000 ms.
    await vi.waitFor(() => expect(model.connectivityResultNotifier.value).toBe(ConnectivityResult.wifi), { timeout: 3000 });
    expect(dialogs.shown).toEqual([]);
  });
});

describe('asking', () => {
  it('drops questions until the greeting has been shown', async () => {
    server.on('/v1/chatbot/greeting', { body: greeting });
    const model = viewModel();
    await model.init();
    await model.sendUserMessage('too early');
    expect(model.messageListNotifier.value.map((message) => message.id)).toEqual(['a-greeting']);
    expect(server.requestsTo('/v1/chatbot/messages/send')).toEqual([]);
  });

  it('sends the conversation without the placeholder, the question last, and shows the stop button meanwhile', async () => {
    const model = await greeted();
    const held = heldAnswer('/v1/chatbot/messages/send');
    // Not awaited, because the list and the stop button are checked while the question is still
    // unanswered. The await follows once the response is released.
    const asked = model.sendUserMessage('hello');
    const request = await held.arrived;
    expect(model.messageListNotifier.value.map((message) => message.role)).toEqual([RoleType.assistant, RoleType.user, RoleType.loading]);
    expect(model.isAnsweringNotifier.value).toBe(true);
    const body = request.json as { currentPlaceInfo: unknown; message: { id: string; role: string }[] };
    expect(body.currentPlaceInfo).toBeNull();
    // The list on screen holds three entries at this point, but the loading placeholder is not
    // part of the conversation and must not reach the service.
    expect(body.message.map((message) => message.role)).toEqual(['assistant', 'user']);
    // The question gets its id on the client: "m-" and 36 characters of hex digits and hyphens.
    // The unused content fields are sent as explicit nulls, which toEqual tells apart from absent
    // ones only because null is not undefined.
    expect(body.message.at(-1)).toEqual({ id: expect.stringMatching(/^m-[0-9a-f-]{36}$/) as string, role: 'user', content: [{ type: 'text', text: 'hello', source: null, data: null, displayText: null }] });
    held.release({ body: answer() });
    await asked;
    expect(model.messageListNotifier.value.map((message) => message.id).at(-1)).toBe('a-answer');
    expect(model.usageNotifier.value?.remainQuota).toBe(8);
    // Still true although the response is in: nothing has called onAnswerShown() for this answer,
    // so its reveal counts as running and can be stopped.
    expect(model.isAnsweringNotifier.value).toBe(true);
  });

  it('sends the newest 100 of a longer conversation, oldest first', async () => {
    const model = await greeted();
    const earlier = Array.from({ length: 120 }, (_, n) => new Message(`m-${n}`, n % 2 === 0 ? RoleType.user : RoleType.assistant, [new MessageContent({ type: ContentType.text, text: `${n}` })]));
    // 121 entries: 120 messages and the placeholder. Without the placeholder the newest 100 start
    // at index 120 - 100 = 20, so m-20 is first and m-119 last.
    model.messageListNotifier.value = [...earlier, new Message('m-loading', RoleType.loading, [])];
    const sent = model.generateChatDto().message.map((message) => message.id);
    expect([sent.length, sent[0], sent.at(-1)]).toEqual([100, 'm-20', 'm-119']);
  });
});

describe('stopping and failing', () => {
  it('a stop while waiting reports the question, then its failure when the aborted call ends, with no dialog', async () => {
    const model = await greeted();
    const held = heldAnswer('/v1/chatbot/messages/send');
    const asked = model.sendUserMessage('hello');
    await held.arrived;
    // The question's id is made on the client, so it has to be read from the list before the stop;
    // both reports are expected to carry it.
    const question = model.messageListNotifier.value.find((message) => message.role === RoleType.user)!;
    await model.onAnswerCancel();
    await asked;
    // Released only after the aborted call has ended, so this answer can no longer reach the
    // model. It just lets the server's waiting route finish.
    held.release({ body: answer() });
    const report = { userId: 7, messageId: question.id, roomId: model.roomId };
    expect(bodiesOf('/v1/chatbot/message/stop')).toEqual([report]);
    expect(bodiesOf('/v1/chatbot/message/exception')).toEqual([report]);
    expect(dialogs.shown).toEqual([]);
    expect([model.isAnsweringNotifier.value, model.isAnswerCanceled, model.cancelToken]).toEqual([false, false, null]);
    // The question is last again: the placeholder is gone and no answer took its place.
    expect(model.messageListNotifier.value.at(-1)?.id).toBe(question.id);
  });

  it('a stop during the reveal reports the answer and calls the reveal stops; the next question carries what was shown', async () => {
    const model = await greeted();
    server.on('/v1/chatbot/messages/send', { body: answer('x'.repeat(500)) });
    // onAnswerShown() is deliberately not called afterwards, so the model still regards the answer
    // as being revealed when the stop comes.
    await model.sendUserMessage('hello');
    const stops: string[] = [];
    const shownPart = model.messageListNotifier.value.at(-1)!.content[0]!;
    const stop = () => {
      stops.push('stopped');
      // Stands in for the view, which notes how much text was visible when the reveal stopped. It
      // writes to the content object already in the message list, so the next request picks up the
      // 250 characters without another call.
      shownPart.displayText = 'x'.repeat(250);
    };
    model.addStopTextAnimationListener(stop);
    await model.onAnswerCancel();
    model.removeStopTextAnimationListener(stop);
    expect(stops).toEqual(['stopped']);
    // Once an answer has arrived, the stop names the answer's id; a stop while waiting names the
    // question's.
    expect(bodiesOf('/v1/chatbot/message/stop')).toEqual([{ userId: 7, messageId: 'a-answer', roomId: model.roomId }]);
    await model.sendUserMessage('again');
    const sent = bodiesOf('/v1/chatbot/messages/send').at(-1) as { message: { content: { displayText: string | null }[] }[] };
    // The last message sent is the new question "again", so the stopped answer is the one before
    // it.
    expect(sent.message.at(-2)!.content[0]!.displayText).toBe('x'.repeat(250));
  });

  it("shows the device's secret pages of an answer locked, without their summary, attachments or pictures", async () => {
    const model = await greeted();
    const asked: string[][] = [];
    // The comma expression records the guids asked about and then answers that only "locked" is
    // secret. The spy replaces the facade's own lookup, so no stored pages are needed.
    vi.spyOn(facade, 'secretPageGuids').mockImplementation(async (guids) => (asked.push([...guids]), new Set(['locked'])));
    const resource = [{ resourceType: 1, resourcePath: 'a/p.jpg' }];
    const note = (guid: string) => ({ guid, customDatetimeLocal: '2024-03-01 09:30:00', summaryBody: `${guid} summary`, resource });
    const content = [
      { type: 'text', text: 'Pages:' },
      { type: 'note', text: '', data: [note('open'), note('locked')] },
      { type: 'noteImage', text: '', source: [{ noteGuid: 'locked', ...resource[0] }, { noteGuid: 'open', ...resource[0] }] },
    ];
    server.on('/v1/chatbot/messages/send', { body: { ...answer(), message: { id: 'a-answer', role: 'assistant', content } } });
    await model.sendUserMessage('pages please');
    // One lookup covers the whole answer, and each guid is in it once although both pages also
    // occur among the pictures.
    expect(asked).toEqual([['open', 'locked']]);
    const shown = model.messageListNotifier.value.at(-1)!;
    const [open, locked] = shown.content[1]!.data!;
    expect([open!.secretFlag, open!.summaryBody, open!.resource.length]).toEqual([false, 'open summary', 1]);
    // A locked page keeps its guid and date, so it can still be listed, while its summary becomes
    // undefined and its resources an empty list.
    expect([locked!.guid, locked!.secretFlag, locked!.summaryBody, locked!.resource, locked!.customDatetimeLocal]).toEqual(['locked', true, undefined, [], '2024-03-01 09:30:00']);
    expect(shown.content[2]!.noteImageSource!.map((image) => image.noteGuid)).toEqual(['open']);
    // Searches the serialised content as a whole, so the secret summary may not survive in some
    // other field either.
    expect(JSON.stringify(shown.content.map((part) => part.toJson()))).not.toContain('locked summary');
  });

  // The HTTP status is 400 in each case; the number that picks the text is the status inside the
  // body. sendUserMessage() resolves even so, because the failure is handled within the model.
  it.each([
    [508001, 'Service usage is high, so access is limited. Please try again shortly.'],
    [508002, 'The service is unavailable due to a server error. Please try again later.'],
    [508004, 'The server response is delayed. Please try again later.'],
  ])('a failed answer of status %i shows its text, then reports the failure', async (status, text) => {
    const model = await greeted();
    server.on('/v1/chatbot/messages/send', { status: 400, body: { status } });
    await model.sendUserMessage('hello');
    expect(dialogs.shown).toEqual([text]);
    expect(bodiesOf('/v1/chatbot/message/exception')).toHaveLength(1);
    expect(model.isAnsweringNotifier.value).toBe(false);
  });

  it('without a profile a failed answer reports nothing and the stop button stays', async () => {
    const model = await greeted(null);
    server.on('/v1/chatbot/messages/send', { status: 400, body: { status: 508003 } });
    await model.sendUserMessage('hello');
    expect(bodiesOf('/v1/chatbot/message/exception')).toEqual([]);
    expect(model.isAnsweringNotifier.value).toBe(true);
  });

  it('the handler shows an unknown failure with its text and a time-out only when no dialog shows', async () => {
    const handler = new AiChatBotExceptionHandler(dialogs, new MemoryNavigator());
    await handler.handle(new FvException('broken'));
    // The unknown failure is shown in its string form, which is why the class name stands before
    // the message.
    expect(dialogs.shown).toEqual(['Unknown Error : FvException: broken']);
    dialogs.isDialogShowing = true;
    const answered = await handler.handle(new RestApiException('late', RestApiErrorType.networkException));
    // The time-out counts as handled, yet the list keeps its single earlier entry: with a dialog
    // already open no second one is stacked on it.
    expect([answered.handled, dialogs.shown.length]).toEqual([true, 1]);
  });
});

describe('connectivity', () => {
  it('an immediate reading stores the network at once and tells the route each change to none', async () => {
    // Installs another platform to get hold of its connectivity switch. This and the reset must
    // come before greeted(), so that the model reads the network from this platform and not from
    // the one set up in beforeEach.
    const devices = installMemoryPlatform();
    ConnectionManager.resetForTest();
    const model = await greeted();
    await model.checkNetworkConnectivity({ throttleMode: false });
    devices.connectivity.setActive([]);
    await model.checkNetworkConnectivity({ throttleMode: false });
    expect(model.connectivityResultNotifier.value).toBe(ConnectivityResult.none);
    // The callback is told of the first reading, wifi, as well as of the later change to none.
    expect(offline).toEqual([ConnectivityResult.wifi, ConnectivityResult.none]);
  });
});

describe('feedback', () => {
  // A like is sent as 1 and a hate as 0. Deleting sends no likeStatus at all, whichever type was
  // tapped.
  it.each([
    [FeedbackType.like, UpdateState.save, '/v1/chatbot/feedback/save', { likeStatus: 1 }],
    [FeedbackType.hate, UpdateState.update, '/v1/chatbot/feedback/update', { likeStatus: 0 }],
    [FeedbackType.hate, UpdateState.delete, '/v1/chatbot/feedback/delete', {}],
  ])('%s with %s goes to its call', async (type, state, path, extra) => {
    const model = await greeted();
    await model.onTapFeedbackWithState(type, 'a-1', state);
    expect(bodiesOf(path)).toEqual([{ roomId: model.roomId, messageId: 'a-1', ...extra }]);
  });
});

describe('an answer made a page', () => {
  it('creates the page on the service with the answer as CommonMark HTML, its hash and size, and an unknown place', async () => {
    server.on('/v1/note/create', { body: { guid: 'made-guid' } });
    const model = await greeted();
    await expect(model.getNewNoteGuidFromText('Title\nbody **x**')).resolves.toBe('made-guid');
    const page = bodiesOf('/v1/note/create')[0] as Record<string, unknown>;
    expect(page).toMatchObject({
      title: 'Title',
      body: '<p>Title\nbody <strong>x</strong></p>\n',
      bodyHash: 'ad701cc04a7ee182ddb33cdd19c54eb448c8e6e7',
      size: 37,
      summaryBody: 'Title\nbody **x**',
      type: 11,
      bgColor: '#F8F8F8',
      iconColor: '#4D4D4D',
      pageSendHistoryId: -1,
      state: 1,
      status: 0,
      locationName: 'Unknown',
      address: 'Unknown',
    });
  });

  it('escapes raw HTML and makes no page of an empty answer', async () => {
    server.on('/v1/note/create', { body: { guid: 'made-guid' } });
    const model = await greeted();
    await model.getNewNoteGuidFromText('a <img src=x onerror=alert(1)>');
    const body = (bodiesOf('/v1/note/create')[0] as { body: string }).body;
    expect(body).toContain('&lt;img');
    expect(body).not.toContain('<img');
    await expect(model.getNewNoteGuidFromText('   ')).resolves.toBeNull();
    // Still the one request from the first call: text of nothing but spaces resolves to null
    // before anything is sent.
    expect(bodiesOf('/v1/note/create')).toHaveLength(1);
  });

  // Text without a line break is cut to 255 UTF-16 units, but a first line ended by a break is
  // kept whole, even at 300. A cut does not split a visible character: after 254 letters an emoji
  // of 2 units would reach 256 and is dropped, after 253 it fits exactly. The family emoji takes 8
  // units (three pairs and two joiners), so after 250 letters it would reach 258 and goes
  // entirely.
  it.each([
    ['x'.repeat(300), 'x'.repeat(255)],
    ['y'.repeat(200), 'y'.repeat(200)],
    ['\nabc', ''],
    [`${'z'.repeat(300)}\nrest`, 'z'.repeat(300)],
    [`${'a'.repeat(254)}😀 more`, 'a'.repeat(254)],
    [`${'b'.repeat(253)}😀 more`, `${'b'.repeat(253)}😀`],
    [`${'c'.repeat(250)}👩‍👩‍👧 more`, 'c'.repeat(250)],
  ])('titles %#', (markdown, title) => {
    expect(answerTitle(markdown)).toBe(title);
  });

  it('in Korean an unknown place is "알 수 없음"', async () => {
    // Replaces the English texts loaded in beforeEach, and has to happen before the page is made,
    // since the place name is stored in the page as text. The next beforeEach would load English
    // again.
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    server.on('/v1/note/create', { body: { guid: 'made-guid' } });
    const model = await greeted();
    await model.getNewNoteGuidFromText('제목');
    expect(bodiesOf('/v1/note/create')[0]).toMatchObject({ locationName: '알 수 없음', address: '알 수 없음' });
  });
});
