// The methods of a service or an API class as a back-end's methods. Each call gets the service made afresh
// (`make` runs per call), as the HTTP layer makes its services at the call site, and sends the same request.

type Method = (...args: never[]) => unknown

/** `names` of what `make` gives, each one calling the method on a fresh `make()`. */
export function perCall<S extends object, K extends keyof S>(make: () => S, names: readonly K[]): Pick<S, K> {
  const methods: Partial<Pick<S, K>> = {}
  for (const name of names) {
    const call = (...args: never[]): unknown => {
      const target = make()
      return (target[name] as Method).apply(target, args)
    }
    methods[name] = call as S[K]
  }
  return methods as Pick<S, K>
}
