// Settings of the build: where the privacy policy lives and who answers questions. The Android
// host keeps its own copy of the policy address, which must match this one.
const POLICY_HOST = 'quillowen.app';

export const PRIVACY_POLICY_URL = `https://${POLICY_HOST}/play/quillowen/privacy/`;
export const SUPPORT_ADDRESS = `hello@${POLICY_HOST}`;
