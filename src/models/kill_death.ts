// A per-mode counter pair with its label; lives only inside one parse.

export class KillDeath {
  /** Set by `totalKd` to kills / battles; 0 until then. */
  ratio = 0;

  constructor(
    readonly kills: number,
    readonly battles: number,
    readonly mode: string,
  ) {}
}
