import { profileAtLeast } from '../profiles.ts';
import { MOBILE_AND_GET, type MethodContext, type MethodSpec, type Person } from '../types.ts';
import {
  STATION_NAMES,
  isoDayParam,
  looseNumber,
  makeAbr,
  optionalText,
  planStore,
  serverDateParam,
  serverDay,
  touch,
  type ShiftOffer,
} from './_plan-store.ts';

/**
 * Shifts offered to a person (shift requests) and the person's answers: take, reject (with a
 * comment from 3.8.61 on), other times, read marks, and the mail about a taken shift.
 *
 * Taking answers 0 when done; the refusals are 1 already answered, 2 not the offer's day,
 * 3 the person already works that day, 4 the day is past. A taken shift goes into the plan.
 */

const REJECT_COMMENT_FROM = '3.8.61';
const RIGHT = 'persright18';

function offerRow(offer: ShiftOffer) {
  return {
    ID: offer.ID,
    ABR: offer.ABR,
    NAME: offer.NAME,
    HOURS: offer.HOURS,
    PRDS: offer.PRDS,
    DAY: serverDay(offer.day),
    IDSTATION: offer.IDSTATION,
    IDSTAT: offer.IDSTATION,
    STATNAME: STATION_NAMES[offer.IDSTATION] ?? '',
    STATPATH: `Klinikum Nordhafen/${STATION_NAMES[offer.IDSTATION] ?? ''}`,
    KOMENT: offer.KOMENT,
    descript: offer.descript,
    statuspers: offer.statuspers,
    SEEN: offer.SEEN,
  };
}

/** The person's own offer named by p1 (404 for another's, as the server does not show it). */
function ownOffer(ctx: MethodContext, person: Person): ShiftOffer {
  const id = looseNumber(ctx, 0);
  const offer = planStore(ctx.state).offers.find((o) => o.ID === id && o.personId === person.id);
  return offer ?? ctx.fail(404, 'no such shift request');
}

const today = () => new Date().toISOString().slice(0, 10);

export const methods: Record<string, MethodSpec> = {
  // p1 person, p2 from, p3 to (date texts cut after the minutes).
  'oBLF_EDITHRS.getShiftRequest': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const from = serverDateParam(ctx, 1);
      const to = serverDateParam(ctx, 2);
      ctx.requireRight(RIGHT);
      return planStore(ctx.state)
        .offers.filter((o) => o.personId === person.id && o.day >= from && o.day <= to)
        .sort((a, b) => a.day.localeCompare(b.day) || a.ID - b.ID)
        .map(offerRow);
    },
  },

  // p1 offer, p2 person, p3 day (full ISO text), p4 abbreviation, p5 station, p6 comment, p7 acting user.
  'oBLF_EDITHRS.setShiftRequest': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[1]);
      ctx.requireRight(RIGHT);
      const offer = ownOffer(ctx, person);
      const day = isoDayParam(ctx, 2);
      const comment = optionalText(ctx, 5);
      ctx.requireActingUser(ctx.params[6]);
      if (offer.refusal) return ctx.result(offer.refusal);
      if (offer.statuspers === 2) return ctx.result(1);
      if (day !== offer.day) return ctx.result(2);
      const store = planStore(ctx.state);
      const planned = store.plans[person.id]?.[day];
      if (planned?.abrs.some((a) => a.TYPEABR === 1)) return ctx.result(3);
      if (day < today()) return ctx.result(4);
      const plans = (store.plans[person.id] ??= {});
      const planDay = (plans[day] ??= { abrs: [], note: '', status: 0, modified: '' });
      planDay.abrs = [makeAbr(store, offer.IDSTATION, offer.ABR)];
      touch(planDay);
      Object.assign(offer, {
        statuspers: 2,
        SEEN: 1,
        descript: comment ?? '',
        answer: { kind: 'taken', comment },
      });
      return ctx.result(0);
    },
  },

  // p1 offer, p2 person, p3 acting user.
  'oBLF_DPLAN.hasBeenSeen': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[1]);
      const offer = ownOffer(ctx, person);
      ctx.requireActingUser(ctx.params[2]);
      offer.SEEN = 1;
      return ctx.result(1);
    },
  },

  // p1 offer, p2 person, p3 comment, p4 acting user; before 3.8.61 no comment: p3 acting user.
  'oBLF_DPLAN.hasRejected': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[1]);
      ctx.requireRight(RIGHT);
      const offer = ownOffer(ctx, person);
      const withComment = profileAtLeast(ctx, REJECT_COMMENT_FROM);
      if (ctx.params.length !== (withComment ? 4 : 3))
        return ctx.fail(400, withComment ? 'p3 must be the comment' : 'no comment before 3.8.61');
      const comment = withComment ? optionalText(ctx, 2) : null;
      ctx.requireActingUser(ctx.params[withComment ? 3 : 2]);
      Object.assign(offer, {
        statuspers: 2,
        SEEN: 1,
        descript: comment ?? '',
        answer: { kind: 'rejected', comment },
      });
      return ctx.result(1);
    },
  },

  // p1 offer, p2 person, p3 comment, p4 from, p5 to (minutes after midnight as text), p6 acting user.
  'oBLF_EDITHRS.setProposalShiftRequest': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[1]);
      ctx.requireRight(RIGHT);
      const offer = ownOffer(ctx, person);
      const comment = optionalText(ctx, 2);
      const [from, to] = [ctx.params[3], ctx.params[4]];
      if (typeof from !== 'string' || typeof to !== 'string' || !/^\d+$/.test(from) || !/^\d+$/.test(to))
        return ctx.fail(400, 'p4 and p5 must be minutes after midnight as text');
      ctx.requireActingUser(ctx.params[5]);
      if (offer.statuspers === 2) return ctx.result(0);
      Object.assign(offer, {
        statuspers: 2,
        SEEN: 1,
        descript: comment ?? '',
        answer: { kind: 'proposed', comment, from, to },
      });
      return ctx.result(1);
    },
  },

  // p1 offer, p2 to p4 the mail's texts in the person's language.
  'oBLF_DPLAN.sendEmailForTakeShiftRequest': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.mode === 'get' ? undefined : ctx.requirePerson();
      const id = looseNumber(ctx, 0);
      const store = planStore(ctx.state);
      const offer = store.offers.find((o) => o.ID === id && (!person || o.personId === person.id));
      if (!offer) return ctx.fail(404, 'no such shift request');
      const texts = ctx.params.slice(1, 4);
      if (texts.length !== 3 || texts.some((t) => typeof t !== 'string' || t === ''))
        return ctx.fail(400, 'p2 to p4 must be the texts of the mail');
      store.mails.push({ idReq: id, texts });
      return ctx.result(1);
    },
  },
};
