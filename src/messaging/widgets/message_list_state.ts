import { ObservableValue } from '../../models/observable_value';
import type { ChatMessage } from '../../models/chat_message';
import { sameLocalDay } from './message_rules';

/** Closer than this to the newest end, a new message is followed; farther, the view stays where it is. */
export const FOLLOW_DISTANCE = 50;
/** Scrolled up farther than this, the jump-to-newest button shows. */
export const JUMP_BUTTON_DISTANCE = 800;
/** The floating date is checked for hiding this long after its date last changed (twice). */
export const DATE_HIDE_MS = 4000;
/** A hide check finds the user still scrolling when a scroll event came within this. */
const STILL_SCROLLING_MS = 499;

export type NewMessagesAction = 'none' | 'follow' | 'keep';

/**
 * What the message list keeps besides its rows: the jump button with its count of arrivals while the user read
 * older messages, and the floating date of the oldest message on screen while scrolling. Distances are in
 * pixels from the newest end of the list (0 = at the newest message).
 */
export class MessageListViewState {
  showJump = false;
  arrivals = 0;
  readonly floatingDate = new ObservableValue<Date | null>(null);
  private count = 0;
  private newest: ChatMessage | undefined;
  private lastScrollAt = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly changed: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The list's messages (newest first) after a change. New messages at the newest end are followed when the
   * user is there and counted on the jump button otherwise; pages loaded at the other end change nothing.
   */
  onMessagesChanged(messages: readonly ChatMessage[], distance: number): NewMessagesAction {
    let action: NewMessagesAction = 'none';
    if (messages.length !== this.count && this.count !== 0) {
      console.log('NEW ITEMS ' + (messages.length - this.count));
      const newest = messages[0];
      if (newest !== undefined && newest !== this.newest) {
        if (distance < FOLLOW_DISTANCE) {
          console.log('NEW MESSAGE READ');
          action = 'follow';
        } else {
          console.log('NEW MESSAGE NOT READ');
          this.showJump = true;
          this.arrivals++;
          action = 'keep';
        }
      }
    }
    this.count = messages.length;
    this.newest = messages[0];
    if (action === 'keep') this.changed();
    return action;
  }

  /** A scroll of the list, with the oldest message on screen (none when no row is laid out). */
  onScroll(distance: number, oldestVisible: ChatMessage | undefined): void {
    if (this.showJump && distance <= 0) {
      this.showJump = false;
      this.arrivals = 0;
      this.changed();
    } else if (!this.showJump && distance > JUMP_BUTTON_DISTANCE) {
      this.showJump = true;
      this.changed();
    }
    this.lastScrollAt = this.now();
    if (!oldestVisible) return;
    const held = this.floatingDate.value;
    if (held && sameLocalDay(held, oldestVisible.createdAt)) return;
    this.floatingDate.value = oldestVisible.createdAt;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hideCheck(true), DATE_HIDE_MS);
  }

  private hideCheck(again: boolean): void {
    console.log('cancelled');
    if (this.now() - this.lastScrollAt > STILL_SCROLLING_MS) {
      this.floatingDate.value = null;
    } else if (again) {
      this.hideTimer = setTimeout(() => this.hideCheck(false), DATE_HIDE_MS);
    }
  }

  /** The jump button was pressed: the list goes to the newest message. */
  pressJump(): void {
    this.showJump = false;
    this.arrivals = 0;
    this.changed();
  }

  dispose(): void {
    clearTimeout(this.hideTimer);
  }
}
