/**
 * Voice commands for the page's video: a transcript that mentions "video" plays, stops, restarts or
 * changes the volume of the document's first video. Made once when the runtime loads, and only on a
 * page that already holds a video and a platform that offers speech recognition.
 */
import { page } from "../../page-window";

const CONFIDENCE = 0.5;
const STEP = 0.1;

interface Alternative {
  transcript: string;
  confidence: number;
}
interface RecognitionResult {
  isFinal: boolean;
  readonly length: number;
  [index: number]: Alternative;
}
export interface RecognitionEvent {
  resultIndex: number;
  results: { readonly length: number; [index: number]: RecognitionResult };
}
interface Recognizer {
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionEvent) => void) | null;
  start(): void;
}
type RecognizerClass = new () => Recognizer;

function tenths(value: number): number {
  return Math.floor(value * 10) / 10;
}

function changeVolume(video: HTMLVideoElement, transcript: string): void {
  if (transcript.includes("increase")) video.volume = tenths(video.volume) >= 0.9 ? 1 : video.volume + STEP;
  else if (transcript.includes("decrease"))
    video.volume = tenths(video.volume) <= 0.1 ? 0 : video.volume - STEP;
  else if (transcript.includes("of")) video.muted = true;
  else if (transcript.includes("on")) video.muted = false;
}

function play(video: HTMLVideoElement): void {
  // A refused play (no user gesture yet) is the platform's concern, not a page error.
  video.play()?.catch?.(() => undefined);
}

/** Acts on one transcript; the words are matched by containment, case-sensitively, first match wins. */
export function runVideoCommand(video: HTMLVideoElement, transcript: string): void {
  if (!transcript.includes("video")) return;
  if (transcript.includes("replay")) {
    video.currentTime = 0;
    play(video);
  } else if (transcript.includes("play")) play(video);
  else if (transcript.includes("stop")) video.pause();
  else if (transcript.includes("volume")) changeVolume(video, transcript);
}

function handleResults(doc: Document, event: RecognitionEvent): void {
  for (let i = event.resultIndex; i < event.results.length; i++) {
    const result = event.results[i]!;
    const best = result[0];
    if (!result.isFinal || !best || best.confidence < CONFIDENCE) continue;
    const video = doc.getElementsByTagName("video")[0];
    page().log(`Recognised: ${best.transcript}`);
    if (video) runVideoCommand(video, best.transcript);
  }
}

function recognizerClass(win: Window): RecognizerClass | undefined {
  const w = win as unknown as {
    SpeechRecognition?: RecognizerClass;
    webkitSpeechRecognition?: RecognizerClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

function listen(recognizer: Recognizer): void {
  try {
    recognizer.start();
  } catch {
    // Already listening, or refused by the platform: nothing the page can do about it.
  }
}

export function startVoiceCommands(win: Window): void {
  const Recognition = recognizerClass(win);
  if (!Recognition || win.document.getElementsByTagName("video").length === 0) return;
  try {
    const recognizer = new Recognition();
    let continuous = false;
    try {
      recognizer.continuous = true;
      continuous = recognizer.continuous === true;
    } catch {
      page().log("The speech recognizer refused continuous listening.");
    }
    recognizer.interimResults = false;
    recognizer.onresult = (event) => {
      handleResults(win.document, event);
      if (continuous) listen(recognizer);
    };
    listen(recognizer);
  } catch (e) {
    page().log("Voice commands are not available: ", (e as Error)?.message ?? e);
  }
}
