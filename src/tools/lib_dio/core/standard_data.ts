// A successful answer (status 200 to 299): the status and the body as the client delivered it.

export class StandardData {
  constructor(
    /** The HTTP status of the answer. */
    readonly statusCode: number,
    /**
     * The body: a map for a JSON object, a list for a JSON array, another JSON value, or text. Bodies marked
     * application/json arrive decoded; for statuses 200 to 206 a text body holding a JSON object arrives as
     * the map. Callers test the shape themselves.
     */
    readonly data: unknown,
  ) {}
}
