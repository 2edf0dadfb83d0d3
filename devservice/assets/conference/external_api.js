/*
 * A stand-in for the conference server's IFrame API (external_api.js), served by the
 * development service so that the video meeting page can be tried and tested without a
 * conference server. It defines window.JitsiMeetExternalAPI with the part of the interface
 * the app uses, draws a placeholder conference into the given parentNode and plays a short
 * conference with one simulated partner:
 *
 *   videoConferenceJoined {roomName, id, displayName, avatarURL}   soon after construction
 *   participantJoined {id, displayName}                            the partner, a moment later
 *   audioMuteStatusChanged {muted}, videoMuteStatusChanged {muted} from its buttons, or the
 *                                                                  toggleAudio/toggleVideo commands
 *   videoConferenceLeft {roomName}, then readyToClose              "Hang up", or the hangup command
 *
 * Events are always delivered asynchronously, as the real API's arrive by postMessage.
 * Every construction is recorded on window.__conferenceJoins as
 * {domain, ...the options without parentNode, commands: [[name, ...args], ...]}.
 */
(() => {
  'use strict';

  const JOIN_DELAY_MS = 50;
  const PARTNER_DELAY_MS = 250;
  const PARTNER = { id: 'stand-in-partner', displayName: 'Partner (stand-in)' };
  let nextId = 1;

  /** A JSON copy: tests read what was passed, not objects the page changed later. */
  const plain = (value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

  const cssSize = (value, fallback) =>
    value === undefined || value === null || value === ''
      ? fallback
      : typeof value === 'number'
        ? `${value}px`
        : String(value);

  function element(tag, text, style) {
    const node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    if (style) Object.assign(node.style, style);
    return node;
  }

  class JitsiMeetExternalAPI {
    constructor(domain, options = {}) {
      const config = options.configOverwrite || {};
      this._roomName = String(options.roomName || '');
      this._user = options.userInfo || {};
      this._id = `stand-in-${nextId++}`;
      this._listeners = new Map();
      this._timers = new Set();
      this._audioMuted = config.startWithAudioMuted === true;
      this._videoMuted = config.startWithVideoMuted === true;
      this._state = 'joining'; // then 'joined', 'left' or 'disposed'

      const record = { domain };
      for (const [key, value] of Object.entries(options))
        if (key !== 'parentNode') record[key] = plain(value);
      record.commands = [];
      this._record = record;
      (window.__conferenceJoins = window.__conferenceJoins || []).push(record);

      this._draw(options.parentNode || document.body, options.width, options.height);
      const joined = this._later(JOIN_DELAY_MS, () => {
        this._state = 'joined';
        this._status.textContent = 'In the conference';
        this._emit('videoConferenceJoined', {
          roomName: this._roomName,
          id: this._id,
          displayName: this._user.displayName || '',
          avatarURL: this._user.avatarURL || this._user.avatar || '',
        });
      });
      const partnerJoined = this._later(PARTNER_DELAY_MS, () => {
        this._partner.textContent = `With: ${PARTNER.displayName}`;
        this._emit('participantJoined', { ...PARTNER });
      });
      // What the conference would still do on its own; hanging up cancels it.
      this._script = [joined, partnerJoined];
    }

    addListener(name, listener) {
      if (!this._listeners.has(name)) this._listeners.set(name, []);
      this._listeners.get(name).push(listener);
      return this;
    }

    addEventListener(name, listener) {
      return this.addListener(name, listener);
    }

    addEventListeners(listeners) {
      for (const [name, listener] of Object.entries(listeners)) this.addListener(name, listener);
    }

    removeListener(name, listener) {
      const known = this._listeners.get(name) || [];
      this._listeners.set(
        name,
        known.filter((each) => each !== listener),
      );
      return this;
    }

    removeEventListener(name, listener) {
      return this.removeListener(name, listener);
    }

    /** Records every command; acts on hangup, toggleAudio, toggleVideo, displayName and avatarUrl. */
    executeCommand(name, ...args) {
      this._record.commands.push(plain([name, ...args]));
      if (name === 'hangup') this._hangUp();
      else if (name === 'toggleAudio') this._toggleAudio();
      else if (name === 'toggleVideo') this._toggleVideo();
      else if (name === 'displayName' && this._live()) {
        this._user = { ...this._user, displayName: String(args[0]) };
        this._you.textContent = `You: ${this._user.displayName}`;
      } else if (name === 'avatarUrl') this._user = { ...this._user, avatarURL: String(args[0]) };
    }

    isAudioMuted() {
      return Promise.resolve(this._audioMuted);
    }

    isVideoMuted() {
      return Promise.resolve(this._videoMuted);
    }

    /** The placeholder stands where the real API puts its iframe. */
    getIFrame() {
      return this._box;
    }

    /** Removes the placeholder; no event follows. */
    dispose() {
      this._clearTimers();
      this._listeners.clear();
      this._state = 'disposed';
      if (this._box.parentNode) this._box.parentNode.removeChild(this._box);
    }

    _draw(parent, width, height) {
      const box = element('div', undefined, {
        boxSizing: 'border-box',
        width: cssSize(width, '100%'),
        height: cssSize(height, '100%'),
        padding: '16px',
        background: '#202124',
        color: '#ffffff',
        fontFamily: 'sans-serif',
      });
      box.className = 'stand-in-conference';
      box.setAttribute('role', 'region');
      box.setAttribute('aria-label', 'Stand-in conference');
      box.appendChild(element('h2', 'Stand-in conference', { margin: '0 0 8px' }));
      box.appendChild(element('p', `Room: ${this._roomName}`));
      this._you = box.appendChild(element('p', `You: ${this._user.displayName || ''}`));
      this._partner = box.appendChild(element('p', 'Waiting for the partner'));
      this._status = box.appendChild(element('p', 'Joining'));
      const button = (onClick) => {
        const node = element('button', '', { marginRight: '8px', padding: '8px 12px' });
        node.type = 'button';
        node.addEventListener('click', onClick);
        return box.appendChild(node);
      };
      this._microphone = button(() => this._toggleAudio());
      this._camera = button(() => this._toggleVideo());
      this._hangUpButton = button(() => this._hangUp());
      this._hangUpButton.textContent = 'Hang up';
      this._labelButtons();
      parent.appendChild(box);
      this._box = box;
    }

    _labelButtons() {
      this._microphone.textContent = this._audioMuted ? 'Unmute microphone' : 'Mute microphone';
      this._camera.textContent = this._videoMuted ? 'Turn camera on' : 'Turn camera off';
    }

    _later(ms, fn) {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        fn();
      }, ms);
      this._timers.add(timer);
      return timer;
    }

    _clearTimers() {
      for (const timer of this._timers) clearTimeout(timer);
      this._timers.clear();
    }

    /**
     * Delivers an event after the current task to the listeners registered by then;
     * a listener that throws does not keep it from the others.
     */
    _emit(name, data) {
      this._later(0, () => {
        for (const listener of [...(this._listeners.get(name) || [])]) {
          try {
            listener(data);
          } catch (error) {
            setTimeout(() => {
              throw error;
            });
          }
        }
      });
    }

    _live() {
      return this._state === 'joining' || this._state === 'joined';
    }

    _toggleAudio() {
      if (!this._live()) return;
      this._audioMuted = !this._audioMuted;
      this._labelButtons();
      this._emit('audioMuteStatusChanged', { muted: this._audioMuted });
    }

    _toggleVideo() {
      if (!this._live()) return;
      this._videoMuted = !this._videoMuted;
      this._labelButtons();
      this._emit('videoMuteStatusChanged', { muted: this._videoMuted });
    }

    _hangUp() {
      if (!this._live()) return;
      for (const timer of this._script) clearTimeout(timer);
      this._state = 'left';
      this._status.textContent = 'You have left the conference';
      for (const node of [this._microphone, this._camera, this._hangUpButton]) node.disabled = true;
      this._emit('videoConferenceLeft', { roomName: this._roomName });
      this._emit('readyToClose', undefined);
    }
  }

  window.JitsiMeetExternalAPI = JitsiMeetExternalAPI;
})();
