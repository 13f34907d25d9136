// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AdventureInput } from '../../game/runtime/adventure-input';
import { AdventurePlanInput } from '../../game/runtime/adventure-plan-input';
import { typingField } from '../../game/runtime/typing-field';
import { hudStyle } from '../../game/runtime/hud-dom';

describe('who holds what', () => {
  // Space and KeyW both hold the jump. Each keyUp answers false while another hold remains; the
  // true comes from pointer 1, the last of the three, and its second release finds nothing left to
  // end.
  it('releases the jump only when the last jump hold ends, key or finger', () => {
    const input = new AdventureInput();
    expect(input.keyDown('Space')).toBe(true);
    expect(input.keyDown('Space')).toBe(false);
    input.keyDown('KeyW');
    expect(input.keyUp('Space')).toBe(false);
    expect(input.pointerDown(1, 'jump')).toBe(true);
    expect(input.keyUp('KeyW')).toBe(false);
    expect(input.pointerUp(1)).toBe(true);
    expect(input.pointerUp(1)).toBe(false);
  });

  it('refuses keys outside the eleven, malformed pointers and a 33rd hold', () => {
    const input = new AdventureInput();
    expect(input.keyDown('KeyQ')).toBe(false);
    expect(input.pointerDown(-1, 'left')).toBe(false);
    expect(input.pointerDown(1.5, 'left')).toBe(false);
    expect(input.pointerDown(2, 'up')).toBe(false);
    // Ids 0 to 31 fill the 32 pointer holds, all on one action, so the limit counts holds and not
    // actions; id 40 would be the 33rd.
    for (let id = 0; id < 32; id += 1) expect(input.pointerDown(id, 'left')).toBe(true);
    expect(input.pointerDown(40, 'left')).toBe(false);
    // Pulses have a limit of 32 of their own: these succeed although the pointer holds are already
    // full.
    for (let i = 0; i < 32; i += 1) expect(input.pulse('right')).not.toBeNull();
    expect(input.pulse('right')).toBeNull();
  });

  it('a pulse that ends never lifts a key a finger holds, and an ended pulse ends nothing', () => {
    const input = new AdventureInput();
    input.pointerDown(7, 'right');
    const lease = input.pulse('right')!;
    // The pulse and finger 7 hold the same action separately, so ending the lease must leave the
    // finger's hold in place.
    input.endPulse(lease);
    expect(input.touch.has('right')).toBe(true);
    input.clear();
    expect(input.touch.size + input.keys.size).toBe(0);
    input.endPulse(lease);
    expect(input.touch.size).toBe(0);
  });
});

describe('the plan’s one command', () => {
  const engine = {};
  const profile = {};

  // Engine and profile are matched by identity, so a test must pass these same two objects, with
  // token 1, to reach the queued command.
  function running(action: string, frames = 6) {
    const plan = new AdventurePlanInput();
    plan.begin(engine, profile);
    expect(plan.queue(action, frames, engine, profile, 1)).toBe(true);
    return plan;
  }

  it('hands out one lease at a time and drops the command after its ticks', () => {
    const plan = running('right');
    const first = plan.take(engine, profile, 1)!;
    expect(first).toMatchObject({ start: 'right', right: true, left: false, jump: false });
    expect(plan.take(engine, profile, 1)).toBeNull();
    plan.finish(engine, profile, 1, first.token);
    // The first lease used one of the six ticks, so five remain. The move is named in start on the
    // first tick alone, and later ticks give null there.
    for (let i = 1; i < 6; i += 1) {
      const lease = plan.take(engine, profile, 1)!;
      expect(lease.start).toBeNull();
      plan.finish(engine, profile, 1, lease.token);
    }
    expect(plan.active).toBe(false);
  });

  it('keeps a jump held across a wait, and a release answers only while it is held', () => {
    const plan = running('jump');
    let lease = plan.take(engine, profile, 1)!;
    expect(lease.jump).toBe(true);
    // cancel() drops the command but not the held jump, which is why the wait that follows still
    // reports jump as true.
    plan.cancel();
    plan.queue('wait', 6, engine, profile, 1);
    lease = plan.take(engine, profile, 1)!;
    expect(lease.jump).toBe(true);
    plan.cancel();
    plan.queue('release', 6, engine, profile, 1);
    expect(plan.take(engine, profile, 1)!.release).toBe(true);
    plan.cancel();
    plan.queue('release', 6, engine, profile, 1);
    expect(plan.take(engine, profile, 1)!.release).toBe(false);
  });

  it.each([
    ['another view', engine, profile, 2],
    ['another engine', {}, profile, 1],
    ['another record', engine, {}, 1],
  ])('cancels the command under %s', (_case, owner, record, token) => {
    const plan = running('left');
    // Each row changes one of the three identities. A mismatch drops the command instead of just
    // withholding a lease, so coming back with the right owner would not revive it.
    expect(plan.take(owner, record, token)).toBeNull();
    expect(plan.active).toBe(false);
  });

  it('refuses odd tick counts, unknown moves and a second command', () => {
    const plan = running('left');
    expect(plan.queue('left', 6, engine, profile, 1)).toBe(false);
    // Without this cancel, the refusals below would come from the command still queued and prove
    // nothing about 7 ticks, the unknown move or token -1.
    plan.cancel();
    expect(plan.queue('left', 7, engine, profile, 1)).toBe(false);
    expect(plan.queue('fly', 6, engine, profile, 1)).toBe(false);
    expect(plan.queue('left', 6, engine, profile, -1)).toBe(false);
  });

  it('ends with a release only when it held the jump for this engine', () => {
    const plan = running('glide');
    plan.take(engine, profile, 1);
    // Taking a glide tick holds the jump. The first end() reports a release and clears the hold,
    // so the second has nothing to report.
    expect(plan.end(engine, profile)).toBe(true);
    expect(plan.end(engine, profile)).toBe(false);
  });
});

describe('page details', () => {
  it.each([
    ['<input>', true],
    ['<label><textarea></textarea></label>', true],
    ['<div contenteditable="true"><span>x</span></div>', true],
    ['<div contenteditable="false"><span>x</span></div>', false],
    ['<button><span>x</span></button>', false],
    ['<a href="#">x</a>', false],
    ['<div role="switch"><span>x</span></div>', false],
  ])('the keys on %s belong to the field: %s', (html, expected) => {
    document.body.innerHTML = html;
    // Inner elements come first, so the contenteditable rows ask about a span whose answer depends
    // on its parent. The link row falls back to the link itself.
    const target = document.body.querySelector('span, input, textarea') ?? document.body.firstElementChild;
    expect(typingField(target)).toBe(expected);
  });

  it('writes a style once, even when the page reports it back in its own form', () => {
    const el = document.createElement('div');
    let writes = 0;
    const style = el.style;
    const set = style.setProperty.bind(style);
    style.setProperty = (name: string, value: string) => {
      writes += 1;
      set(name, value);
    };
    hudStyle(el, 'left', '33.333333333%');
    hudStyle(el, 'left', '33.333333333%');
    hudStyle(el, 'left', '50%');
    expect(writes).toBe(2);
  });
});
