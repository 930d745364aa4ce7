// The device's preferred language, answered later like a device query.
export function getPreferredLanguage(onAnswer: (value: string) => void, onError: () => void): void {
  queueMicrotask(() => {
    try {
      const lang = navigator.languages?.[0] ?? navigator.language;
      if (typeof lang === 'string') onAnswer(lang);
      else onError();
    } catch {
      onError();
    }
  });
}
