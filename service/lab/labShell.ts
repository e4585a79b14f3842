// The lab host's shell: splits a command line the way a POSIX shell does for the forms the setup and the
// monitor use (words, single and double quotes, backslashes, and the lists "&&", "||" and ";"). Anything
// that would need expansion or redirection is refused, as the lab host has nothing to expand.
export type ListOperator = "&&" | "||" | ";";

export interface SimpleCommand {
  /** How this command joins the one before it; null for the first. */
  readonly after: ListOperator | null;
  readonly argv: readonly string[];
}

export class ShellSyntaxError extends Error {}

export function parseCommandLine(line: string): SimpleCommand[] {
  const commands: SimpleCommand[] = [];
  let argv: string[] = [];
  let word: string | null = null;
  let after: ListOperator | null = null;
  const endWord = () => {
    if (word !== null) argv.push(word);
    word = null;
  };
  const endCommand = (operator: ListOperator) => {
    endWord();
    if (argv.length === 0) throw new ShellSyntaxError(`"${operator}" beklenmedik yerde`);
    commands.push({ after, argv });
    argv = [];
    after = operator;
  };
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i] as string;
    const next = line[i + 1];
    if (char === "'") {
      const end = line.indexOf("'", i + 1);
      if (end < 0) throw new ShellSyntaxError("kapanmayan tırnak");
      word = (word ?? "") + line.slice(i + 1, end);
      i = end;
    } else if (char === '"') {
      let text = "";
      let j = i + 1;
      for (; j < line.length && line[j] !== '"'; j += 1) {
        const inner = line[j] as string;
        if (inner === "$" || inner === "`") throw new ShellSyntaxError("genişletme desteklenmiyor");
        if (inner === "\\" && j + 1 < line.length && '"\\$`'.includes(line[j + 1] as string)) {
          j += 1;
          text += line[j];
        } else text += inner;
      }
      if (j >= line.length) throw new ShellSyntaxError("kapanmayan tırnak");
      word = (word ?? "") + text;
      i = j;
    } else if (char === "\\") {
      if (next === undefined) throw new ShellSyntaxError("satır sonunda ters bölü");
      word = (word ?? "") + next;
      i += 1;
    } else if (char === " " || char === "\t") {
      endWord();
    } else if (char === "&" && next === "&") {
      endCommand("&&");
      i += 1;
    } else if (char === "|" && next === "|") {
      endCommand("||");
      i += 1;
    } else if (char === ";") {
      endCommand(";");
    } else if ("|&<>$`(){}*?[~#\n".includes(char)) {
      throw new ShellSyntaxError(`"${char}" desteklenmiyor`);
    } else {
      word = (word ?? "") + char;
    }
  }
  endWord();
  if (argv.length > 0) commands.push({ after, argv });
  else if (after !== null && after !== ";") throw new ShellSyntaxError(`"${after}" sonrasında komut yok`);
  return commands;
}
