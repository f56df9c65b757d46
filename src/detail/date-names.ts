/**
 * Holds the Spanish and Catalan day and month names and hands them out by language code, in arrays
 * whose positions match `Date.getDay()` and `Date.getMonth()`.
 */
const DAYS: Record<string, readonly string[]> = {
  es: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  ca: ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'],
};

const MONTHS: Record<string, readonly string[]> = {
  es: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
  ca: ['Gener', 'Febrer', 'Març', 'Abril', 'Maig', 'Juny', 'Juliol', 'Agost', 'Setembre', 'Octubre', 'Novembre', 'Desembre'],
};

/** Day names (Sunday first) and month names (January first) of both editions; other codes have none. */
export class DateNames {
  /**
   * The own-key test matters for codes such as 'toString': a plain lookup would find the inherited
   * function, and spreading it would throw.
   */
  getDays(language: string): string[] {
    return Object.hasOwn(DAYS, language) ? [...DAYS[language]] : [];
  }

  getMonths(language: string): string[] {
    return Object.hasOwn(MONTHS, language) ? [...MONTHS[language]] : [];
  }
}
