import type { StartBackgroundTicks } from './backgroundTicks.types';

// A worker's timers keep their rate in a hidden tab, where the page's own timers are throttled.
// Built from an inline script so the bundler has no separate worker entry to produce.
const WORKER_SOURCE = `self.onmessage = function (event) {
  var port = event.data.sendToMainThreadPort;
  setInterval(function () { port.postMessage(null); }, event.data.tickRate);
};`;

function startInterval(tickRateMs: number, onTick: () => void): void {
  setInterval(onTick, tickRateMs);
}

function startWorker(tickRateMs: number, onTick: () => void): Worker {
  const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const channel = new MessageChannel();
  let ticked = false;
  channel.port1.onmessage = () => {
    ticked = true;
    onTick();
  };
  // A page whose policy refuses blob workers reports it here; its ticks then come from the page.
  worker.onerror = () => {
    if (ticked) return;
    worker.terminate();
    channel.port1.close();
    startInterval(tickRateMs, onTick);
  };
  worker.postMessage({ tickRate: tickRateMs, sendToMainThreadPort: channel.port2 }, [channel.port2]);
  return worker;
}

// Kept so the worker lives as long as the page.
const workers: Worker[] = [];

export const startBackgroundTicks: StartBackgroundTicks = (tickRateMs, onTick) => {
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') {
    startInterval(tickRateMs, onTick);
    return;
  }
  try {
    workers.push(startWorker(tickRateMs, onTick));
  } catch {
    startInterval(tickRateMs, onTick);
  }
};
