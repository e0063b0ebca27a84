// The action runner of the staff screens: one API request, its outcome told as a snackbar.
import type { JsonObject } from '@halvoran/core';
import { ApiError } from '@halvoran/core';
import { useCallback } from 'react';

import type { ViewContext } from './view-context';
import { useViewContext } from './view-context';

export type ActOptions = {
  /** Runs after a success, whether or not the view is still shown; never after a failure. */
  readonly after?: () => void | Promise<void>;
  /**
   * Runs after a refusal saying the item has moved on (HTTP 409: already decided, already has a
   * result), so the screen shows its real state instead of the one the user acted on.
   */
  readonly onConflict?: () => void | Promise<void>;
};

/** HTTP 409: the item is no longer in the state the request was made for. */
const conflictStatus = 409;

/** The message to show for a refusal: the first message of the first field, else the message. */
export function refusalText(error: ApiError): string {
  const first = Object.values(error.fields)[0];
  return first?.[0] ?? error.message;
}

/**
 * Runs `action` (one request yielding the reply object) and tells its outcome: the reply's
 * "message", or the refusal. Yields whether it succeeded. Failures other than ApiError are not
 * caught. Never asks for confirmation: screens that need one ask first.
 *
 * One action per view at a time: a call while an earlier one of the same view waits for its
 * reply sends nothing and yields no, so a double press has one effect.
 */
export async function act(
  view: ViewContext,
  action: () => Promise<JsonObject>,
  options: ActOptions = {},
): Promise<boolean> {
  if (view.isActing.current) return false;
  view.isActing.current = true;
  let reply: JsonObject;
  try {
    reply = await action();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (view.isShown()) view.say(refusalText(error));
    if (error.status === conflictStatus && options.onConflict !== undefined) {
      await options.onConflict();
    }
    return false;
  } finally {
    view.isActing.current = false;
  }
  const message = reply['message'];
  if (view.isShown() && message !== undefined && message !== null) view.say(String(message));
  if (options.after !== undefined) await options.after();
  return true;
}

/** `act` bound to the calling view. */
export function useAct(): (
  action: () => Promise<JsonObject>,
  options?: ActOptions,
) => Promise<boolean> {
  const view = useViewContext();
  return useCallback(
    (action: () => Promise<JsonObject>, options?: ActOptions) => act(view, action, options),
    [view],
  );
}
