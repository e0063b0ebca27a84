// On Android a reader's keys reach only a focused field, whose Enter sends the code: there is no
// key stream outside the fields to listen to.
export function useWedgeReader(_onCode: (code: string) => void): void {
  // Nothing to listen to.
}
