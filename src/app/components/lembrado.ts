/** How many texts a component keeps the work of; past that it starts again (a screen shows some dozens). */
const GUARDADOS = 500;

/** `fn` worked out once per text: components without state of their own redraw often, their texts seldom change. */
export function lembrado<T>(fn: (texto: string) => T): (texto: string) => T {
  const feitos = new Map<string, T>();
  return (texto) => {
    let feito = feitos.get(texto);
    if (feito === undefined) {
      if (feitos.size >= GUARDADOS) feitos.clear();
      feito = fn(texto);
      feitos.set(texto, feito);
    }
    return feito;
  };
}
