/**
 * A model's tie to its view: whether the view is up, and a generation that moves on when it
 * goes, so replies of work begun before land nowhere.
 */
export class ViewTie {
  #attached = false;
  #generation = 0;

  get attached(): boolean {
    return this.#attached;
  }

  get generation(): number {
    return this.#generation;
  }

  /** Ties the view; false when it already was. */
  attach(): boolean {
    if (this.#attached) return false;
    this.#attached = true;
    return true;
  }

  /** Unties the view and drops the work under way; false when it already was. */
  detach(): boolean {
    if (!this.#attached) return false;
    this.#attached = false;
    this.#generation += 1;
    return true;
  }

  /** Whether work begun at `generation` may still land. */
  holds(generation: number): boolean {
    return generation === this.#generation;
  }
}
