// A pure conversion whose answers are kept by their arguments (and whatever else `context` names), the
// oldest going first once `size` are kept. For what a list works out for every row it draws: a row
// scrolled back into view gets its texts without parsing and formatting them again.
export function keptAnswers<A extends (string | number)[], R>(
  convert: (...args: A) => R,
  { size = 2000, context = () => '' }: { size?: number; context?: () => string } = {},
): (...args: A) => R {
  const answers = new Map<string, R>();
  return (...args: A) => {
    const key = `${context()}\u0001${args.join('\u0001')}`;
    if (answers.has(key)) return answers.get(key)!;
    const answer = convert(...args);
    if (answers.size >= size) answers.delete(answers.keys().next().value!);
    answers.set(key, answer);
    return answer;
  };
}
