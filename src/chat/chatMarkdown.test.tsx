import { fireEvent, render } from "@testing-library/react";
import { pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { ChatMarkdown, KEPT_DRAWINGS } from "./chatMarkdown";

// Every message the Markdown reader is handed, in order.
const read = vi.hoisted(() => [] as string[]);
vi.mock("react-markdown", async (importOriginal) => {
  const reader = await importOriginal<typeof import("react-markdown")>();
  return {
    ...reader,
    default: (options: Parameters<typeof reader.default>[0]) => {
      read.push(String(options.children));
      return reader.default(options);
    },
  };
});

withFakeClock();

const timesRead = (message: string) => read.filter((text) => text === message).length;

// The drawings are kept across cases: each case draws messages of its own.
describe("a message drawn again", () => {
  it("in a room made anew is not read again, and draws and opens its link as the first time", async () => {
    const message = "**again** [site](https://quentora.example/again)";
    const first = render(<ChatMarkdown message={message} />);
    const html = first.container.innerHTML;
    first.unmount();

    const second = render(<ChatMarkdown message={message} />).container;
    expect(second.innerHTML).toBe(html);
    expect(timesRead(message)).toBe(1);
    fireEvent.click(second.querySelector("[role=link]")!);
    await pass(0);
    expect(fakes().urlLauncher.launched).toEqual(["https://quentora.example/again"]);
  });

  it("is read again once more messages than are kept were drawn since, unless it was drawn again meanwhile", () => {
    const messages = Array.from({ length: KEPT_DRAWINGS + 1 }, (_, i) => `kept ${i}`);
    const drawAll = (list: string[]) =>
      render(list.map((m) => <ChatMarkdown key={m} message={m} />)).unmount();
    drawAll(messages.slice(0, KEPT_DRAWINGS));
    drawAll([messages[0]]);
    drawAll([messages[KEPT_DRAWINGS]]);
    drawAll([messages[2], messages[0], messages[1]]);
    expect([0, 1, 2].map((i) => timesRead(messages[i]))).toEqual([1, 2, 1]);
  });
});
