/** The seven games, by the id their definitions, praise and adventure stops use. */
export type GameId = 'memory' | 'missing' | 'follow' | 'whereIs' | 'simonSays' | 'basket' | 'repeat';
