/** UserService: Google sign-in, profile, account deletion, the service chat and the push token. */
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../config';
import { GoogleIdTokenVerifier } from '../auth/googleToken';
import type { IdentityClaims } from '../auth/jwt';
import { verifyStandInIdToken } from '../auth/standInToken';
import { badRequest } from '../envelope';
import { hashToken, identify, newToken, requireDevice, requireUser, sessionPolicy } from '../identity';
import { userJson } from '../records';
import type { Owner } from '../store/messages';
import { removeUploads } from './upload';
import { apiRoute, viewerOf } from './api';

/**
 * Sender name for the chat rows whose isSys is 1; other rows keep the nickname stored with the
 * message.
 */
const serviceName = 'Tavo';

export function userRoutes(app: FastifyInstance): void {
  const { stores, now, settings } = app.tavo;
  const { users, messages } = stores;
  const google = settings.googleVerify ? new GoogleIdTokenVerifier(settings.googleJwksUrl, settings.googleClientId, now) : null;

  const verifyIdToken = async (token: string): Promise<IdentityClaims> =>
    google !== null
      ? google.verify(token)
      : verifyStandInIdToken(token, { secret: app.tavo.standInSecret, clientId: settings.googleClientId, now });

  apiRoute(
    app,
    'POST',
    'zjuJEFmqn59khOj9ISsCN',
    async (request, form) => {
      const idToken = form.raw('z1RqTc');
      if (idToken === null) throw badRequest('The ID token (z1RqTc) is required');
      // The length is checked before verification, so an oversized token is refused without being
      // parsed. Exactly 8192 characters still pass.
      if (idToken.length > 8192) throw badRequest('The ID token (z1RqTc) is too long');
      const claims = await verifyIdToken(idToken);
      const who = identify(request);
      // Keeps the part before the first "_" or "-": both "zh_CN" and "zh-CN" give "zh". An absent
      // locale stays null.
      const language = who.locale === null ? null : who.locale.split(/[_-]/)[0];
      const token = newToken();
      // The store gets the token's hash while the reply carries the token itself, so the client
      // has to keep it. The nickname falls back from the name claim to the part of the email
      // before "@", then to null. A picture that is not an http or https URL becomes null.
      const user = users.signIn(
        {
          sub: claims.sub,
          email: claims.email,
          nickname: claims.name ?? claims.email?.split('@')[0] ?? null,
          avatar: claims.picture !== null && /^https?:\/\//.test(claims.picture) ? claims.picture : null,
          language,
          region: who.region,
        },
        hashToken(token),
        now(),
        sessionPolicy(settings),
      );
      return userJson(user, viewerOf(request), token);
    },
    { perMinute: settings.signInRateLimit },
  );

  // The null stands where sign-in passes its new token: reading the profile issues none.
  apiRoute(app, 'GET', 'PpDyeBr3KnGeuzCUa7idi', (request) => userJson(requireUser(request), viewerOf(request), null));

  apiRoute(app, 'POST', 'Blq0rqoGEqc7uMTHXY589', async (request) => {
    const user = requireUser(request);
    // The argument is evaluated first, so the store deletes the user before removeUploads starts
    // on what that deletion returned.
    await removeUploads(app.tavo.uploadDir, users.delete(user.id));
    return null;
  });

  // The chat's owner: a signed-in user comes first, with the device id added if there is one.
  // Signed out, the device is the whole identity, so requireDevice has to supply it.
  const ownerOf = (request: Parameters<typeof identify>[0]): Owner => {
    const who = identify(request);
    if (who.user !== null) return { userId: who.user.id, deviceId: who.device?.id ?? null };
    return { userId: null, deviceId: requireDevice(request).id };
  };

  apiRoute(app, 'GET', 'e26pwG0saJtU3bnpDqYte', (request) => {
    const who = identify(request);
    // Signed out without an installation id there is no conversation, so nothing is unread.
    if (who.user === null && who.device === null) return { unreadNum: 0 };
    // The check above matters because ownerOf demands a device from anyone signed out; here at
    // least one of the two is known.
    return { unreadNum: messages.unread(ownerOf(request)) };
  });

  apiRoute(app, 'GET', 'UcY6VjHfqzC0ho7ufw9zV', (request) => {
    const viewer = viewerOf(request);
    return messages.list(ownerOf(request), now()).map((m) => ({
      avatar: m.isSys === 1 ? null : viewer.url(m.avatar),
      feedbackContent: m.content,
      feedbackId: m.id,
      feedbackTime: String(m.createdAt),
      isSys: m.isSys,
      nickname: m.isSys === 1 ? serviceName : m.nickname,
    }));
  });

  apiRoute(app, 'POST', 'ZhVgrRURVvksoHqhcplyF', (request, form) => {
    const content = form.requiredText('ociOIa', 'message', textLimits.chatMessage);
    messages.send(ownerOf(request), content, now());
    return null;
  });

  apiRoute(app, 'POST', 'QpzbpGrgm000MwnAzBGJE', (request, form) => {
    // The push token belongs to the device, so no user is required and it can be saved while
    // signed out.
    const device = requireDevice(request);
    const token = form.requiredText('e6fWuA', 'push token', textLimits.pushToken);
    stores.devices.savePushToken(device, token, now());
    return null;
  });
}
