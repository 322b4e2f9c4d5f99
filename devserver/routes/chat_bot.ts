// The AI assistant of the local service: a deterministic stand-in that calls no AI service. It
// answers a question from the asking account's own live pages that are not secret (those whose
// title or body text holds a word of the question), counts the account's questions against a quota, and keeps the
// feedback and the stop and failure reports in memory so a test can read them.
import { randomUUID } from 'node:crypto';
import { textOfHtml } from '../html_text';
import { HttpError, ServiceStatus, type ServiceStatusEntry } from '../http_errors';
import type { BodyReader, JsonObject, JsonValue } from '../json_body';
import type { StoredPage } from '../page_record';
import { accountRoute, headerOf, type Route } from '../router';
import { withoutSecret } from '../secret_pages';
import type { ServiceContext } from '../service_context';

/** Every answer text of the stand-in starts so, so nobody takes it for a real assistant. */
export const standInMark = '[Local stand-in]';

/** The pages one answer names at most. */
const maxAnswerPages = 5;
/** The hashtags the suggestions are made of. */
const suggestedTags = 5;
/** The resource type of a picture. */
const imageResourceType = 1;

const roomIdPattern = /^r-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const failureStatuses: ReadonlyMap<number, ServiceStatusEntry> = new Map<number, ServiceStatusEntry>(
  [ServiceStatus.chatBotBusy, ServiceStatus.chatBotServerError, ServiceStatus.chatBotModelError, ServiceStatus.chatBotTimeout].map((entry) => [entry.status, entry]),
);

export interface ChatUsage {
  initialQuota: number;
  remainQuota: number;
  usage: number;
}

export interface ChatReport {
  kind: 'stop' | 'exception';
  userId: number;
  messageId: string;
  roomId: string;
}

/** The assistant's state of one running service: quotas, feedback, reports and a played failure. */
export class ChatBotStore {
  private readonly usages = new Map<number, ChatUsage>();
  /** By account, then by "roomId messageId". */
  private readonly feedback = new Map<number, Map<string, number>>();
  readonly reports: ChatReport[] = [];
  private nextFailure: ServiceStatusEntry | null = null;

  constructor(private readonly initialQuota: number) {}

  usageOf(userId: number): ChatUsage {
    let usage = this.usages.get(userId);
    if (usage === undefined) {
      usage = { initialQuota: this.initialQuota, remainQuota: this.initialQuota, usage: 0 };
      this.usages.set(userId, usage);
    }
    return usage;
  }

  setRemainQuota(userId: number, remainQuota: number): void {
    this.usageOf(userId).remainQuota = remainQuota;
  }

  /** Takes one question off the quota; fails with 537 when none is left. */
  countQuestion(userId: number): ChatUsage {
    const usage = this.usageOf(userId);
    if (usage.remainQuota <= 0) throw new HttpError(ServiceStatus.chatQuotaExhausted);
    usage.remainQuota -= 1;
    usage.usage += 1;
    return { ...usage };
  }

  failNextSend(status: ServiceStatusEntry): void {
    this.nextFailure = status;
  }

  /** The failure a test asked for, once. */
  takeFailure(): ServiceStatusEntry | null {
    const failure = this.nextFailure;
    this.nextFailure = null;
    return failure;
  }

  feedbackOf(userId: number): Map<string, number> {
    let kept = this.feedback.get(userId);
    if (kept === undefined) {
      kept = new Map();
      this.feedback.set(userId, kept);
    }
    return kept;
  }
}

/** The words of a question the stand-in looks for: runs of letters and digits of 2 or more, lower case, once each. */
export function questionWords(question: string): string[] {
  const words = question
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => [...word].length >= 2);
  return [...new Set(words)];
}

/** The live pages holding any of the words, most words first, then newest; at most five. */
export function matchingPages(pages: readonly StoredPage[], words: readonly string[]): StoredPage[] {
  if (words.length === 0) return [];
  const scored = pages.map((stored, order) => {
    const body = stored.page.json['body'];
    const haystack = `${stored.page.title}\n${textOfHtml(typeof body === 'string' ? body : '')}`.toLowerCase();
    return { stored, order, hits: words.filter((word) => haystack.includes(word)).length };
  });
  return scored
    .filter((entry) => entry.hits > 0)
    .sort((a, b) => b.hits - a.hits || a.order - b.order)
    .slice(0, maxAnswerPages)
    .map((entry) => entry.stored);
}

function resourcesOf(page: JsonObject): { resourceType: number; resourcePath: string }[] {
  const list = page['resourceList'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((resource) => {
    if (typeof resource !== 'object' || resource === null || Array.isArray(resource)) return [];
    const type = resource['type'];
    const path = resource['resourcePath'];
    if (typeof type !== 'number' || typeof path !== 'string') return [];
    return [{ resourceType: type, resourcePath: path }];
  });
}

function optText(page: JsonObject, key: string): string | null {
  const value = page[key];
  return typeof value === 'string' ? value : null;
}

/** The answer's parts: the list of pages as Markdown, then the pages and their pictures. */
export function answerContent(pages: readonly StoredPage[]): JsonObject[] {
  if (pages.length === 0) {
    return [{ type: 'text', text: `${standInMark} None of your pages matched the words of your question.` }];
  }
  const lines = pages.map((stored) => `- **${stored.page.title === '' ? '(untitled)' : stored.page.title}** (${stored.page.localDateCustomized.slice(0, 10)})`);
  const notes: JsonValue[] = pages.map((stored) => ({
    guid: stored.page.guid,
    customDatetimeUtc: optText(stored.page.json, 'dateCustomized'),
    customDatetimeLocal: stored.page.localDateCustomized,
    summaryBody: stored.page.summary,
    resource: resourcesOf(stored.page.json),
  }));
  const images: JsonValue[] = pages.flatMap((stored) =>
    resourcesOf(stored.page.json)
      .filter((resource) => resource.resourceType === imageResourceType)
      .map((resource) => ({ noteGuid: stored.page.guid, ...resource })),
  );
  const parts: JsonObject[] = [
    { type: 'text', text: `${standInMark} These of your pages hold words of your question:\n\n${lines.join('\n')}` },
    { type: 'note', text: '', data: notes },
  ];
  if (images.length > 0) parts.push({ type: 'noteImage', text: '', source: images });
  return parts;
}

/** The suggested question about a hashtag, in the language the app sends in its "language" header. */
function suggestionIn(language: string | null): (tag: string) => string {
  return language === 'ko' ? (tag) => `#${tag}에 대해 무엇을 썼나요?` : (tag) => `What did I write about #${tag}?`;
}

function assistantMessage(content: JsonObject[]): JsonObject {
  return { id: `a-${randomUUID()}`, role: 'assistant', content };
}

function roomIdOf(body: BodyReader): string {
  const roomId = body.nonEmptyString('roomId', 64);
  if (!roomIdPattern.test(roomId)) throw new HttpError(ServiceStatus.wrongParameter, '"roomId" is not a room id');
  return roomId;
}

/** The question of a conversation: its last turn must be the user's, holding a text. */
function questionOf(body: BodyReader): string {
  const messages = body.objectList('message', 1000);
  const last = messages.at(-1);
  if (last === undefined || last.string('role') !== 'user') throw new HttpError(ServiceStatus.wrongParameter, 'the last turn is not a question');
  const text = last.objectList('content', 100).find((part) => part.string('type') === 'text')?.optString('text') ?? '';
  if (text.trim() === '') throw new HttpError(ServiceStatus.wrongParameter, 'the question has no text');
  return text;
}

/** A stop or failure report names the caller's own account, or is refused. */
function reportOf(kind: ChatReport['kind'], body: BodyReader, userId: number): ChatReport {
  const report = { kind, userId: body.int('userId'), messageId: body.nonEmptyString('messageId', 64), roomId: roomIdOf(body) };
  if (report.userId !== userId) throw new HttpError(ServiceStatus.noAuthority, 'the report names another account');
  return report;
}

export function chatBotRoutes(service: ServiceContext, store: ChatBotStore): Route[] {
  const feedbackKey = (body: BodyReader): string => `${roomIdOf(body)} ${body.nonEmptyString('messageId', 64)}`;
  return [
    {
      ...accountRoute('/v1/chatbot/suggested/question', ({ caller, headers }) => {
        const suggestion = suggestionIn(headerOf(headers, 'language'));
        return service.pages.recentHashTags(caller.userId, suggestedTags, { withoutSecret: true }).map((tag) => suggestion(tag.name));
      }),
      method: 'GET',
    },

    accountRoute('/v1/chatbot/greeting', ({ body, caller }) => {
      roomIdOf(body);
      const greeting = `${standInMark} Hello. Ask me about what you wrote, and I will look through your pages.`;
      return { message: assistantMessage([{ type: 'text', text: greeting }]), usage: { ...store.usageOf(caller.userId) } };
    }),

    accountRoute('/v1/chatbot/messages/send', ({ body, caller }) => {
      roomIdOf(body);
      const question = questionOf(body);
      const failure = store.takeFailure();
      if (failure !== null) throw new HttpError(failure);
      const usage = store.countQuestion(caller.userId);
      // A secret page stays behind its code: the stand-in never reads or cites one.
      const pages = matchingPages(
        withoutSecret(service.pages.live(caller.userId)),
        questionWords(question),
      );
      return { message: assistantMessage(answerContent(pages)), usage };
    }),

    accountRoute('/v1/chatbot/message/stop', ({ body, caller }) => {
      store.reports.push(reportOf('stop', body, caller.userId));
      return { status: 200 };
    }),

    accountRoute('/v1/chatbot/message/exception', ({ body, caller }) => {
      store.reports.push(reportOf('exception', body, caller.userId));
      return { status: 200 };
    }),

    accountRoute('/v1/chatbot/feedback/save', ({ body, caller }) => {
      store.feedbackOf(caller.userId).set(feedbackKey(body), body.int('likeStatus', { min: 0, max: 1 }));
      return { status: 200 };
    }),

    accountRoute('/v1/chatbot/feedback/update', ({ body, caller }) => {
      const key = feedbackKey(body);
      const kept = store.feedbackOf(caller.userId);
      if (!kept.has(key)) throw new HttpError(ServiceStatus.notExistResource, 'no feedback on that answer');
      kept.set(key, body.int('likeStatus', { min: 0, max: 1 }));
      return { status: 200 };
    }),

    accountRoute('/v1/chatbot/feedback/delete', ({ body, caller }) => {
      store.feedbackOf(caller.userId).delete(feedbackKey(body));
      return { status: 200 };
    }),
  ];
}

/** The test's calls: set an account's questions left, fail the next question, read what was kept. */
export function chatBotAdminRoutes(service: ServiceContext, store: ChatBotStore): Route[] {
  const admin = (path: string, handle: Route['handle']): Route => ({ path, access: 'admin', handle });
  const accountOf = (body: BodyReader): number => {
    const user = service.accounts.usersByEmail(body.nonEmptyString('email', 320))[0];
    if (user === undefined) throw new HttpError(ServiceStatus.notExistResource);
    return user.id;
  };
  return [
    admin('/chatbot/quota', ({ body }) => {
      store.setRemainQuota(accountOf(body), body.int('remainQuota', { min: -1000, max: 1_000_000 }));
      return { status: 200 };
    }),

    admin('/chatbot/fail-next', ({ body }) => {
      const failure = failureStatuses.get(body.int('status'));
      if (failure === undefined) throw new HttpError(ServiceStatus.wrongParameter, '"status" is not one of 508001 to 508004');
      store.failNextSend(failure);
      return { status: 200 };
    }),

    admin('/chatbot/kept', ({ body }) => {
      const userId = accountOf(body);
      return {
        status: 200,
        usage: store.usageOf(userId),
        reports: store.reports.filter((report) => report.userId === userId),
        feedback: Object.fromEntries(store.feedbackOf(userId)),
      };
    }),
  ];
}
