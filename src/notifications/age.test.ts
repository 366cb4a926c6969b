/*
 * Pins the wording of notification ages and checks that marking an item read works on a copy. The
 * age cases turn an offset into an ISO date counted back from NOW and pass NOW in as well, so the
 * day of the run does not matter.
 */
import { ageText, markRead } from "./age";

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const sentAgo = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("ageText", () => {
  // Minutes and hours round to the nearest, so 2.5 minutes reads 3, yet 1.5 stays singular; days
  // are cut down, so 3.5 reads 3.
  it.each([
    ["30 seconds", "30 seconds ago", 30 * S],
    ["90 seconds", "1 minute ago", 90 * S],
    ["150 seconds", "3 minutes ago", 150 * S],
    ["90 minutes", "1 hour ago", 90 * M],
    ["150 minutes", "3 hours ago", 150 * M],
    ["23.5 hours", "24 hours ago", 23.5 * H],
    ["exactly 24 hours", "1 day ago", 24 * H],
    ["36 hours", "1 day ago", 36 * H],
    ["3.5 days", "3 days ago", 3.5 * D],
    ["7.5 days", "7 days ago", 7.5 * D],
  ])("sent %s ago reads %j", (_label, text, ago) => {
    expect(ageText(sentAgo(ago), NOW)).toBe(text);
  });

  it("gives day and month from 8 days on, and the year too beyond 31 days or in the future", () => {
    expect(ageText(sentAgo(8 * D), NOW)).toBe("15 Dec.");
    expect(ageText(sentAgo(40 * D), NOW)).toBe("13 Nov. 26");
    // A negative offset puts the date one minute after NOW.
    expect(ageText(sentAgo(-M), NOW)).toBe("23 Dec. 26");
  });

  it.each([undefined, "", "not a date"])("shows nothing for the date %j", (date) => {
    expect(ageText(date, NOW)).toBeUndefined();
  });
});

describe("markRead", () => {
  it("marks only the pressed item and leaves the list it was given untouched", () => {
    const list = [
      { notificationRecipientId: 1, read: false },
      { notificationRecipientId: 2, read: false },
    ];
    expect(markRead(list, 2)).toEqual([
      { notificationRecipientId: 1, read: false },
      { notificationRecipientId: 2, read: true },
    ]);
    expect(list[1].read).toBe(false);
  });
});
