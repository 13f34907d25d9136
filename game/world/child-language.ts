// Plainer wording for young players. Lock reasons and a few fixed trail notices are reworded;
// story and dialogue lines never are.
import type { AdventureAreas } from '../../types/adventure-runtime';
import { unlockReason } from './adventure-data';

const CHILD_REASONS: ReadonlyMap<string, string> = new Map([
  ['Complete Button’s supper canopy and Bramble’s two-page outing, bring their letters home, and Bloom before sharing the reading light.',
    'First finish Button’s supper canopy and Bramble’s outing. Bring their letters home, then choose Bloom.'],
  ['Complete Ripple’s listening-shore outing, bring both shore notes home, and Bloom before sorting parcels.',
    'First finish Ripple’s listening-shore outing. Bring both notes home, then choose Bloom.'],
  ['Complete both friends’ outings and Bloom before planning a shared garden together.',
    'Finish both friends’ outings first. Choose Bloom at the end of each outing.'],
  ['Complete this friend’s first favor, bring their letter home, and Bloom to plan another outing together.',
    'Help this friend on their first trail. Bring the letter home, then choose Bloom.'],
  ['Bring the first light home to Button before exploring after the rain.',
    'Finish Button’s first-light story before playing After the rain.'],
  ['Finish the previous after-rain favor and Bloom beside Button.',
    'Finish the After the rain trail before this one. Choose Bloom beside Button.'],
  ['Resolve the new home stories on the other five islands before opening the shared invitation.',
    'Finish the home stories on the other five islands first. Then this invitation will open.'],
  ['Finish the earlier favors in this chapter. Your journal shows the way.',
    'Finish the earlier trails in this story first.'],
  ['Learn Wind Dash by restoring Mushroom Wood.',
    'Finish Mushroom Wood’s fourth main trail to learn Wind Dash.'],
  ['Finish the previous main trail first.', 'Finish the main trail before this one.'],
  ['Finish this island’s first trail first.', 'Finish the first trail on this island.'],
  ['This path is not available.', 'This path is not open.'],
]);

const CHILD_NOTICES: ReadonlyMap<string, string> = new Map([
  ['Your finds are safe. Explore at your own pace.', 'Your finds are safe. Let’s explore!'],
  ['A blue keepsake! Find it in your journey journal.', 'A blue keepsake! See your finds in My journal.'],
  ['Your favor and your finds are safe. Welcome back.', 'Welcome back! Your finds and help are saved.'],
  ['The hidden garden is awake. Your trail is waiting.', 'You helped the garden! Back to the trail.'],
  ['Back on the trail. The garden will wait for you.', 'Back on the trail! You can try the garden again any time.'],
]);

/** Why an area is locked, in words a young player follows; `id` null means no area at all. */
export function childUnlockReason(adventure: AdventureAreas, id: number | null): string {
  if (id === null) return 'This path is not open.';
  if (id === 106) return 'First help Clover and Ripple on their first friendship trails.';
  const reason = unlockReason(adventure, id);
  return CHILD_REASONS.get(reason) ?? reason;
}

/** One of the fixed trail notices in plainer words; any other text unchanged. */
export function childNotice(text: string): string {
  return CHILD_NOTICES.get(text) ?? text;
}

// What the notices and the trail's win page promise of the device's save, in their plain and their
// child wording. While the device keeps nothing, the promise would be false, so it is left out.
const SAVE_PROMISES: readonly string[] = Object.freeze([
  'Your favor and your finds are safe.',
  'Your finds and help are saved.',
  'Everything you found is safe.',
  'Your finds are safe.',
  'Your progress is safe.',
  'Your finds and your progress are safe.',
]);

/** A text without its promise that the finds are saved; empty when nothing else was said. */
export function withoutSavePromise(text: string): string {
  let rest = text;
  for (const promise of SAVE_PROMISES) rest = rest.split(promise).join(' ');
  return rest.replace(/\s+/g, ' ').trim();
}
