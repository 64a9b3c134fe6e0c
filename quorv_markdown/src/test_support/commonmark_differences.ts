// The CommonMark 0.30 examples where the parser deliberately gives another result, each with
// the rule of ours that makes it differ.
export const commonMarkDifferences: ReadonlyMap<number, string> = new Map([
  [317, 'link reference definitions are not read yet: the definition stays a paragraph'],
]);
