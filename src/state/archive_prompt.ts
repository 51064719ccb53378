/** The page-image archive is offered at most once per process, whatever the answer. */
export let archivePromptAllowed = true;

export function setArchivePromptAllowed(value: boolean): void {
  archivePromptAllowed = value;
}
