// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseCommandLine, ShellSyntaxError } from "./labShell";

describe("the lab host's shell", () => {
  it("splits lists and words with their quotes", () => {
    expect(parseCommandLine(`a 'b c' "d\\"e" f\\ g && h; i || j`)).toEqual([
      { after: null, argv: ["a", "b c", 'd"e', "f g"] },
      { after: "&&", argv: ["h"] },
      { after: ";", argv: ["i"] },
      { after: "||", argv: ["j"] },
    ]);
  });

  it.each(["a | b", "a > f", "echo $HOME", 'echo "$(id)"', "a &&", "&& a", "echo 'open"])(
    "refuses %j",
    (line) => {
      expect(() => parseCommandLine(line)).toThrow(ShellSyntaxError);
    },
  );
});
