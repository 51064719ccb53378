// What the favourites screens say when the backend could not be reached or refused: a list kept on screen
// would otherwise pass for the current one, and a favourite still listed for one that could not be removed.

export const favouritesNotLoadedMessage = (kinds: string): string =>
  `Your ${kinds} favourites could not be loaded. Please try again later.`;

export const favouritesNotDeletedMessage =
  "The favourites could not be deleted. Please try again later. Those still listed are kept.";
