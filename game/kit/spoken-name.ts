// A control's spoken name holds the words it shows, so a child using voice control can say what
// they see on it.

/** `spoken`, led by `shown` and ". " when it does not already hold those words. */
export function spokenName(shown: string, spoken: string): string {
  return spoken.toLocaleLowerCase('en').includes(shown.toLocaleLowerCase('en')) ? spoken : `${shown}. ${spoken}`;
}
