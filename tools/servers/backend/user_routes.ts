import { isJsonObject } from '../../../src/interfaces/json_value.ts';
import { badInput, type BackendReply, type BackendRoute } from './backend_route.ts';

/** The user routes: registration, the pull and the push of the user's metadata. */
export const userRoutes: Record<string, BackendRoute> = {
  'users/register': {
    methods: ['POST'],
    authenticated: false,
    async handle({ store }) {
      const user = await store.users.register();
      return { body: { zavel_id: user.zavelId, token: user.token, metadata: {} } };
    },
  },
  'users/info': {
    methods: ['POST'],
    authenticated: true,
    async handle({ user, store }): Promise<BackendReply> {
      const metadata = await store.users.metadata(user!);
      return metadata === null ? { body: {} } : { body: { metadata } };
    },
  },
  'users/metadata': {
    methods: ['POST'],
    authenticated: true,
    async handle({ body, user, store, switches }) {
      if (!isJsonObject(body.user_metadata)) return badInput('user_metadata must be an object');
      if (switches.pushFails) return { body: { success: false } };
      await store.users.setMetadata(user!, body.user_metadata);
      return { body: { success: true } };
    },
  },
};
