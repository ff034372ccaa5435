// App backend: the organization's configuration and the user's type.
import { json, message, sameId, withBase, type Route } from '../core';

export const backendRoutes: Route[] = [
  {
    method: 'GET',
    path: '/backend/app/:appId/settings/:userTypeId',
    auth: 'none',
    // Both path ids have to match the organization's own. Entry ids are simply positions counted
    // from 1, so reordering the settings changes them.
    handler(ctx) {
      const org = ctx.state.organization;
      if (!sameId(ctx.params.appId, org.appId)) return message(404, 'App not found.');
      if (!sameId(ctx.params.userTypeId, org.configUserTypeId)) return message(404, 'No settings for this user type.');
      // Each value is sent as JSON text inside the JSON reply, so a client has to parse it a
      // second time; the base is applied before that.
      const data = ctx.state.settings.map((entry, i) => ({
        id: i + 1,
        key: entry.key,
        value: JSON.stringify(withBase(entry.value, ctx.base)),
      }));
      return json(200, { data });
    },
  },
  {
    method: 'GET',
    path: '/backend/app/:appId/app-config',
    auth: 'none',
    handler(ctx) {
      const org = ctx.state.organization;
      if (!sameId(ctx.params.appId, org.appId)) return message(404, 'App not found.');
      if (ctx.query.user_type_id === undefined) return message(422, 'The user type id field is required.');
      // Another user type gets an empty list with 200 here, where the settings route answers 404.
      if (!sameId(ctx.query.user_type_id, org.configUserTypeId)) return json(200, { data: { data: [] } });
      return json(200, { data: { data: withBase(ctx.state.appConfig, ctx.base) } });
    },
  },
  {
    method: 'GET',
    path: '/backend/user/user-type',
    // Uses the signed-in user. The app id is optional and checked only when sent; a type id
    // without an entry is named 'Unknown'.
    handler(ctx) {
      if (ctx.query.app_id !== undefined && !sameId(ctx.query.app_id, ctx.state.organization.appId)) return message(404, 'App not found.');
      const type = ctx.state.userTypes.find((t) => t.id === ctx.user.user_type_id);
      return json(200, { data: { id: ctx.user.user_type_id, name: type?.name ?? 'Unknown' } });
    },
  },
];
