// Settings of the build: where the privacy policy lives and who answers questions. The Android
// host keeps its own copy of the policy address, which must match this one. A build may set
// VITE_QUILLOWEN_POLICY_HOST and VITE_QUILLOWEN_SUPPORT_ADDRESS; a value that is not a plain host
// name or mail address falls back to the default, so no stray text reaches the shown address.
const DEFAULT_POLICY_HOST = 'quillowen.app';

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;
const MAIL_ADDRESS = /^[a-z0-9._+-]{1,64}@[a-z0-9.-]{1,253}$/i;

function setting(value: unknown, pattern: RegExp, fallback: string): string {
  return typeof value === 'string' && pattern.test(value.trim()) ? value.trim() : fallback;
}

const env: Record<string, unknown> = import.meta.env ?? {};

export const POLICY_HOST = setting(env.VITE_QUILLOWEN_POLICY_HOST, HOST_NAME, DEFAULT_POLICY_HOST);

export const PRIVACY_POLICY_URL = `https://${POLICY_HOST}/play/quillowen/privacy/`;
export const SUPPORT_ADDRESS = setting(env.VITE_QUILLOWEN_SUPPORT_ADDRESS, MAIL_ADDRESS, `hello@${POLICY_HOST}`);
