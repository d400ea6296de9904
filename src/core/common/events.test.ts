import { EventService, LogoutEvent } from '@/core/common/events';

describe('EventService', () => {
  it('delivers every event after the firing turn, one delivery each, in order', async () => {
    const seen: LogoutEvent[] = [];
    const stop = EventService.instance.listenLogoutEvent((e) => seen.push(e));
    EventService.instance.fireLogoutEvent();
    EventService.instance.fireLogoutEvent();
    expect(seen).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    stop();
    EventService.instance.fireLogoutEvent();
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toHaveLength(2);
  });
});
