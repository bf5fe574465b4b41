// The two files through which Android and iOS check that the app may open links to the web app's
// host: /.well-known/assetlinks.json and /.well-known/apple-app-site-association.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { appId, linkPath } from '../../app.config';
import { failure } from '../envelope';

export interface AppSiteSettings {
  /** The host that invitation links point at; the files answer only there. None: any host. */
  host: string | undefined;
  /** SHA-256 fingerprints of the Android signing certificates; none: no Android file. */
  androidFingerprints: string[];
  /** The Apple developer team that signs the iOS app; none: no iOS file. */
  appleTeamId: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

function hostOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    return new URL(address.trim()).hostname;
  } catch {
    throw new Error(`The web app's address "${address}" is not a valid address.`);
  }
}

/** The settings from the environment; a malformed value stops the start with what to fix. */
export function appSiteSettingsFromEnv(env: Env): AppSiteSettings {
  const androidFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of androidFingerprints) {
    if (!FINGERPRINT.test(fingerprint))
      throw new Error(
        `ANDROID_CERT_SHA256 holds "${fingerprint}"; each fingerprint is 32 hex pairs joined by colons.`,
      );
  }
  const appleTeamId = env.APPLE_TEAM_ID?.trim() || undefined;
  if (appleTeamId && !TEAM_ID.test(appleTeamId))
    throw new Error(`APPLE_TEAM_ID is "${appleTeamId}"; it is 10 capital letters and digits.`);
  return {
    host: hostOf(env.EXPO_PUBLIC_WEB_URL) ?? hostOf(env.EXPO_PUBLIC_API_URL),
    androidFingerprints,
    appleTeamId,
  };
}

export function assetLinks(settings: AppSiteSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(teamId: string): unknown {
  const app = `${teamId}.${appId}`;
  return {
    applinks: {
      // The first form is read by iOS 13 and later, the second by older systems.
      details: [
        { appIDs: [app], components: [{ '/': linkPath }, { '/': `${linkPath}/*` }] },
        { appID: app, paths: [linkPath, `${linkPath}/*`] },
      ],
    },
  };
}

function requestHost(request: FastifyRequest): string {
  const header = request.headers.host ?? '';
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return '';
  }
}

export function registerAppSite(app: FastifyInstance, settings: AppSiteSettings): void {
  const serve = (
    request: FastifyRequest,
    reply: FastifyReply,
    body: unknown,
    missing: string | null,
  ) => {
    if (settings.host && requestHost(request) !== settings.host)
      return reply.code(404).send(failure(404, 'Not found.'));
    if (missing) return reply.code(404).send(failure(404, missing));
    // Both systems fetch these without following redirects and want JSON as it is.
    return reply
      .header('content-type', 'application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(body));
  };
  const config = { auth: 'public' as const };

  app.get('/.well-known/assetlinks.json', { config }, async (request, reply) =>
    serve(
      request,
      reply,
      assetLinks(settings),
      settings.androidFingerprints.length > 0
        ? null
        : 'Android App Links are not set up here: ANDROID_CERT_SHA256 is not set.',
    ),
  );
  app.get('/.well-known/apple-app-site-association', { config }, async (request, reply) =>
    serve(
      request,
      reply,
      settings.appleTeamId ? appleAppSiteAssociation(settings.appleTeamId) : null,
      settings.appleTeamId
        ? null
        : 'iOS associated domains are not set up here: APPLE_TEAM_ID is not set.',
    ),
  );
}
