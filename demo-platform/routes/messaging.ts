// Messaging service: push clients, preference tags and the notifications list.
import { isRecord, json, message, nonEmptyText, omit, sameId, withBase, type Ctx, type Route } from '../core';
import type { Notification } from '../seed';

/**
 * The filter makes a new array but keeps the stored Notification objects, so a change to an
 * element, as the read route makes, lands in ctx.state.
 */
const mine = (ctx: Ctx) => ctx.state.notifications.filter((n) => n.user_id === ctx.user.id);
const shown = (ctx: Ctx, list: Notification[]) => withBase(list.map((n) => omit(n, 'user_id')), ctx.base);

/** "12,15" → [12, 15]; null when any part is not an id. */
function idList(text: string | undefined): number[] | null {
  // Missing and empty text both give null, so callers handle "no ids" and "bad ids" in one branch.
  if (!nonEmptyText(text)) return null;
  const parts = text.split(',').map((s) => s.trim());
  // One bad part rejects the whole list: "12,,15" and "12,x" both give null, because an empty part
  // fails the digit test too.
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}

export const messagingRoutes: Route[] = [
  {
    method: 'POST',
    path: '/messaging/clients',
    handler(ctx) {
      // A body that is not a record becomes an empty one, so it ends in the 422 for the missing
      // field instead of throwing.
      const b = isRecord(ctx.body) ? ctx.body : {};
      if (!nonEmptyText(b.instance_id)) return message(422, 'The instance id field is required.');
      if (!sameId(b.app_id, ctx.state.organization.appId)) return message(422, 'The selected app id is invalid.');
      const clients = ctx.state.pushClients;
      const existing = clients.find((c) => c.instance_id === b.instance_id);
      // An instance id has one entry in the list. Registering it again under another account moves
      // it to that user, and the entry keeps its app_id and created_at.
      if (existing) existing.user_id = ctx.user.id;
      else clients.push({ user_id: ctx.user.id, instance_id: b.instance_id, app_id: Number(b.app_id), created_at: new Date().toISOString() });
      return json(201, { data: { instance_id: b.instance_id, app_id: Number(b.app_id) } });
    },
  },
  {
    method: 'POST',
    path: '/messaging/clients/destroy',
    handler(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {};
      if (!nonEmptyText(b.firebaseToken)) return message(422, 'The firebase token field is required.');
      const before = ctx.state.pushClients.length;
      // Both the token and the owner must match. A token registered to somebody else stays in
      // place, and the reply is still 200 with deleted 0.
      ctx.state.pushClients = ctx.state.pushClients.filter((c) => !(c.instance_id === b.firebaseToken && c.user_id === ctx.user.id));
      return json(200, { data: { deleted: before - ctx.state.pushClients.length } });
    },
  },
  {
    method: 'GET',
    path: '/messaging/user-preferences/tags',
    handler(ctx) {
      return json(200, { data: ctx.state.tags[ctx.user.id] ?? [] });
    },
  },
  {
    method: 'POST',
    path: '/messaging/user-preferences/tags',
    handler(ctx) {
      // The app sends back the body it loaded ({data: [...]}); a bare list is taken too.
      const list = Array.isArray(ctx.body) ? ctx.body : isRecord(ctx.body) ? ctx.body.data ?? ctx.body.tags : undefined;
      if (!Array.isArray(list)) return message(422, 'The tags must be a list.');
      // For a user without tags the fallback list is empty, so a submitted entry fails as an
      // unknown tag and only an empty list gets through.
      const tags = ctx.state.tags[ctx.user.id] ?? [];
      // This pass only checks. Writing waits for the second loop, so a bad third entry leaves the
      // first two tags as they were.
      for (const entry of list) {
        if (!isRecord(entry)) return message(422, 'Each tag must be a record.');
        const tag = tags.find((t) => sameId(t.preferenceable_id, entry.preferenceable_id));
        if (!tag) return message(422, `The tag ${String(entry.preferenceable_id)} does not exist.`);
        // Text is refused here because Boolean() below would turn the string "false" into true.
        if (typeof entry.opt_out !== 'boolean' && entry.opt_out !== 0 && entry.opt_out !== 1)
          return message(422, 'The opt out field must be true or false.');
      }
      // The entries are applied in order, so when a tag is named twice the later entry wins.
      for (const entry of list) {
        const tag = tags.find((t) => sameId(t.preferenceable_id, entry.preferenceable_id));
        if (tag) tag.opt_out = Boolean(entry.opt_out);
      }
      return json(200, { data: tags });
    },
  },
  {
    method: 'GET',
    path: '/messaging/notifications/user',
    handler(ctx) {
      return json(200, { data: shown(ctx, mine(ctx)) });
    },
  },
  {
    method: 'GET',
    path: '/messaging/notifications/user/unread-only',
    handler(ctx) {
      return json(200, { data: shown(ctx, mine(ctx).filter((n) => !n.read)) });
    },
  },
  {
    method: 'GET',
    path: '/messaging/notifications/user/read',
    handler(ctx) {
      const ids = idList(ctx.query.notification_id);
      if (!ids || ids.length !== 1) return message(422, 'The notification id field is required.');
      // The search covers the caller's own notifications, so another user's id gets the same 404
      // as an id that does not exist.
      const n = mine(ctx).find((x) => x.id === ids[0]);
      if (!n) return message(404, 'Notification not found.');
      // Opening a notification again keeps the read_at of the first time.
      if (!n.read) {
        n.read = true;
        n.read_at = new Date().toISOString();
      }
      return json(200, { data: shown(ctx, [n])[0] });
    },
  },
  {
    method: 'POST',
    path: '/messaging/notifications/user/delete',
    handler(ctx) {
      // The ids come in the query; the body repeats the selection record.
      const ids = idList(ctx.query.notification_id);
      if (!ids) return message(422, 'The notification id field must be a list of ids.');
      const own = new Set(mine(ctx).map((n) => n.id));
      // Ids that are not the caller's are dropped without an error. With "101,999" and only 101
      // owned, deleted is [101], which tells the client what really went.
      const deleted = ids.filter((id) => own.has(id));
      ctx.state.notifications = ctx.state.notifications.filter((n) => !(n.user_id === ctx.user.id && deleted.includes(n.id)));
      return json(200, { data: { deleted } });
    },
  },
];
