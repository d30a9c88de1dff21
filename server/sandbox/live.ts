// The sandbox live cloud. Viewers play with the standard WHEP exchange (POST an SDP offer, the answer in the
// reply); the publishing browser registers its stream and answers each viewer's offer itself, so the cloud
// relays signalling and never carries media. Streams are named as on the real cloud: hub "quorintest",
// stream "quorinlive" + the course id. Everything lives in the store, so several processes act as one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from '../security';
import type { Store } from '../store/db';
import {
  addOffer,
  answerOffer,
  dropOffer,
  goOffAir,
  goOnAir,
  liveLesson,
  mayWatch,
  offerAnswer,
  onAirPublisher,
  takeOffers,
} from '../store/live';
import { sessionUser } from '../store/sessions';

export const LIVE_HUB = 'quorintest';
const STREAM = /^quorinlive([1-9][0-9]{0,9})$/;
const MAX_SDP = 64 * 1024;

export interface LiveCloudTiming {
  /** how long a viewer's offer waits for the publisher's answer */
  answerWaitMs: number;
  /** how long the publisher's request for new offers waits when there are none */
  offersWaitMs: number;
  pollMs: number;
}

const defaultTiming: LiveCloudTiming = { answerWaitMs: 10000, offersWaitMs: 5000, pollMs: 100 };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).type('application/json').send({ state: 101, msg });
}

/** The course id a hub and stream name stand for, or undefined for a name the cloud does not know. */
export function streamCourse(hub: string, stream: string): number | undefined {
  const m = STREAM.exec(stream);
  return hub === LIVE_HUB && m ? Number(m[1]) : undefined;
}

export function registerLiveCloud(app: FastifyInstance, store: Store, timing: Partial<LiveCloudTiming> = {}) {
  const t = { ...defaultTiming, ...timing };
  const { db } = store;

  const who = async (request: FastifyRequest): Promise<number | undefined> => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    return token ? sessionUser(db, sha256(token)) : undefined;
  };

  /** the signed-in user and the lesson of the addressed stream, or the refusal already sent */
  async function lessonOf(request: FastifyRequest, reply: FastifyReply) {
    const { hub, stream } = request.params as { hub: string; stream: string };
    const courseId = streamCourse(hub, stream);
    const course = courseId === undefined ? undefined : await liveLesson(db, courseId);
    if (!course || course.kctype !== 0) return void refuse(reply, 404, '没有这个直播流');
    const userId = await who(request);
    if (userId === undefined) return void refuse(reply, 401, '请先登录');
    return { userId, course };
  }

  /** the publisher's own stream, on air */
  async function ownStream(request: FastifyRequest, reply: FastifyReply) {
    const found = await lessonOf(request, reply);
    if (!found) return undefined;
    if ((await onAirPublisher(db, found.course.id)) !== found.userId)
      return void refuse(reply, 410, '直播已经结束');
    return found;
  }

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      ['application/sdp', 'text/plain'],
      { parseAs: 'string', bodyLimit: MAX_SDP },
      (_r, body, done) => done(null, body),
    );
    const sdpOf = (request: FastifyRequest) => (typeof request.body === 'string' ? request.body : '');

    // a viewer's WHEP exchange
    scope.post('/sandbox/live/whep/:hub/:stream', async (request, reply) => {
      const found = await lessonOf(request, reply);
      if (!found) return reply;
      const { userId, course } = found;
      if (!(await mayWatch(db, userId, course))) return refuse(reply, 403, '您没有观看该直播的权限');
      const offer = sdpOf(request);
      if (!offer.startsWith('v=0')) return refuse(reply, 400, '不是有效的 SDP 邀请');
      // a viewer who comes early waits a while for the teacher to start, rather than asking again and again
      const onAirBy = Date.now() + t.answerWaitMs / 2;
      while ((await onAirPublisher(db, course.id)) === undefined) {
        if (Date.now() >= onAirBy) return refuse(reply, 404, '直播尚未开始');
        await sleep(t.pollMs);
      }
      const offerId = await addOffer(db, course.id, userId, offer);
      const until = Date.now() + t.answerWaitMs;
      while (Date.now() < until) {
        const answer = await offerAnswer(db, offerId);
        if (answer === undefined) break; // the stream went off air meanwhile
        if (answer) {
          await dropOffer(db, offerId);
          return reply
            .code(201)
            .type('application/sdp')
            .header('Location', `/sandbox/live/whep/${LIVE_HUB}/quorinlive${course.id}/${offerId}`)
            .send(answer);
        }
        await sleep(t.pollMs);
      }
      await dropOffer(db, offerId);
      return refuse(reply, 504, '主播没有应答');
    });

    // a viewer ends its session: the media flows between the browsers, so the cloud holds nothing for it
    scope.delete('/sandbox/live/whep/:hub/:stream/:session', async (request, reply) => {
      const found = await lessonOf(request, reply);
      if (!found) return reply;
      return reply.code(204).send();
    });

    // the publisher goes on air: only the lesson's teacher, only while the lesson is live
    scope.post('/sandbox/live/publish/:hub/:stream', async (request, reply) => {
      const found = await lessonOf(request, reply);
      if (!found) return reply;
      const { userId, course } = found;
      if (userId !== course.teacherid) return refuse(reply, 403, '只有该课程的主讲老师才能直播');
      if (course.playstate !== 1) return refuse(reply, 409, '该课程现在不在直播');
      await goOnAir(db, course.id, userId);
      return reply.code(201).send({ state: 100, msg: '直播已开始' });
    });

    // the publisher fetches the viewers' offers, waiting a while when there are none
    // (a stream taken off air meanwhile, as ending the lesson does, answers `ended`)
    scope.get('/sandbox/live/publish/:hub/:stream/offers', async (request, reply) => {
      const found = await ownStream(request, reply);
      if (!found) return reply;
      const until = Date.now() + t.offersWaitMs;
      for (;;) {
        const offers = await takeOffers(db, found.course.id);
        if (offers.length > 0 || Date.now() >= until) return { offers, ended: false };
        await sleep(t.pollMs);
        if ((await onAirPublisher(db, found.course.id)) !== found.userId) return { offers: [], ended: true };
      }
    });

    scope.post('/sandbox/live/publish/:hub/:stream/answers/:offer', async (request, reply) => {
      const found = await ownStream(request, reply);
      if (!found) return reply;
      const answer = sdpOf(request);
      if (!answer.startsWith('v=0')) return refuse(reply, 400, '不是有效的 SDP 应答');
      const offerId = Number((request.params as { offer: string }).offer);
      if (!Number.isSafeInteger(offerId) || !(await answerOffer(db, found.course.id, offerId, answer)))
        return refuse(reply, 404, '该观众已经离开');
      return reply.code(204).send();
    });

    // the publisher stops; a stream already off air (the lesson was ended) stays so
    scope.delete('/sandbox/live/publish/:hub/:stream', async (request, reply) => {
      const found = await lessonOf(request, reply);
      if (!found) return reply;
      if (found.userId !== found.course.teacherid) return refuse(reply, 403, '只有该课程的主讲老师才能直播');
      await goOffAir(db, found.course.id);
      return reply.code(204).send();
    });
  });
}
