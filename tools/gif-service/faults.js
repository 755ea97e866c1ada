'use strict';
// Fault rules: "the next N requests to this path go wrong in this way".
const { STATUS_CODES } = require('node:http');

const KINDS = [
  'status',
  'delay',
  'stall',
  'reset',
  'badjson',
  'html',
  'text',
  'nonext',
  'large',
  'patch',
];

/** The body a `large` rule sends when it names no size: 300 MB. */
const LARGE_DEFAULT_BYTES = 300e6;

const GOOGLE_STATUS = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

/** The error body a Google API front end sends. */
function errorJson(code, message) {
  return { error: { code, message, status: GOOGLE_STATUS[code] || 'UNKNOWN' } };
}

function invalid(message) {
  const err = new Error(`invalid fault rule: ${message}`);
  err.code = 'INVALID_FAULT';
  return err;
}

/**
 * Checks a rule and fills in its defaults. `times` is how many matching requests it
 * spoils (default 1; a negative number or Infinity: every one until reset). `path` is
 * an exact path, or a prefix ending in "*". `match`, if given, must occur in the raw
 * query string.
 */
function normaliseRule(rule) {
  if (!rule || typeof rule !== 'object') throw invalid('expected an object');
  const { path, kind } = rule;
  if (typeof path !== 'string' || !path.startsWith('/')) throw invalid('path must start with "/"');
  if (!KINDS.includes(kind)) throw invalid(`kind must be one of ${KINDS.join(', ')}`);
  const times = rule.times === undefined ? 1 : rule.times === null ? -1 : rule.times;
  if (typeof times !== 'number' || times === 0 || Number.isNaN(times)) {
    throw invalid('times must be a positive number, or -1 for always');
  }
  const out = { path, kind, times: times < 0 || times === Infinity ? -1 : Math.floor(times) };
  if (rule.match !== undefined) {
    if (typeof rule.match !== 'string') throw invalid('match must be a string');
    out.match = rule.match;
  }
  if (kind === 'status' || rule.status !== undefined) {
    const status = rule.status;
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw invalid('status must be an integer from 200 to 599');
    }
    out.status = status;
  }
  if (kind === 'status') {
    if (rule.reason !== undefined && typeof rule.reason !== 'string')
      throw invalid('reason must be a string');
    if (rule.reason !== undefined && /[\r\n]/.test(rule.reason))
      throw invalid('reason must be one line');
    // Some Google front ends answer 403 with an empty reason phrase; that is the default here.
    out.reason = rule.reason ?? (out.status === 403 ? '' : STATUS_CODES[out.status] || '');
  }
  if (kind === 'delay') {
    if (typeof rule.ms !== 'number' || !(rule.ms >= 0)) throw invalid('delay needs ms >= 0');
    out.ms = rule.ms;
  }
  if (kind === 'large') {
    const bytes = rule.bytes ?? LARGE_DEFAULT_BYTES;
    if (bytes !== -1 && !(Number.isInteger(bytes) && bytes > 0))
      throw invalid('large needs bytes > 0, or -1 for a body without end');
    out.bytes = bytes;
  }
  if (kind === 'patch') {
    const { set = {}, unset = [] } = rule;
    if (typeof set !== 'object' || set === null || Array.isArray(set))
      throw invalid('patch needs set: { "results.3.tags": value, … }');
    if (!Array.isArray(unset) || !unset.every((p) => typeof p === 'string'))
      throw invalid('patch unset must be a list of paths');
    if (Object.keys(set).length === 0 && unset.length === 0)
      throw invalid('patch needs set or unset');
    out.set = set;
    out.unset = unset;
  }
  if (rule.body !== undefined) out.body = rule.body;
  if (rule.contentType !== undefined) {
    if (typeof rule.contentType !== 'string') throw invalid('contentType must be a string');
    out.contentType = rule.contentType;
  }
  return out;
}

function pathMatches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

class FaultBook {
  constructor() {
    this.rules = [];
  }

  add(rule) {
    const normal = normaliseRule(rule);
    this.rules.push(normal);
    return { ...normal };
  }

  /** The first rule that applies to this request, used up by one. */
  take(path, query) {
    const rule = this.rules.find(
      (r) => pathMatches(r.path, path) && (r.match === undefined || query.includes(r.match)),
    );
    if (!rule) return undefined;
    if (rule.times > 0 && --rule.times === 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule;
  }

  list() {
    return this.rules.map((r) => ({ ...r }));
  }

  clear() {
    this.rules = [];
  }
}

function bodyOf(rule, fallback) {
  if (rule.body === undefined) return fallback;
  if (typeof rule.body === 'string')
    return { contentType: rule.contentType || 'text/plain; charset=utf-8', body: rule.body };
  return {
    contentType: rule.contentType || 'application/json; charset=utf-8',
    body: JSON.stringify(rule.body),
  };
}

// The bodies of the kinds that answer with something the client cannot read as a page;
// a rule's own `body` and `contentType` take their place.
const CANNED_BODIES = {
  badjson: {
    contentType: 'application/json; charset=utf-8',
    body: '{"results": [{"id": "1", "title": <oops>',
  },
  html: {
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html>\n<html><head><title>Service Unavailable</title></head><body><h1>Please try again later</h1></body></html>\n',
  },
  text: {
    contentType: 'text/plain; charset=utf-8',
    body: 'upstream connect error or disconnect/reset before headers',
  },
};

/**
 * The answer a rule puts in place of `normal()` (a function giving the healthy answer),
 * or a special instruction: { stall: true }, { delay, then }, { reset: answer },
 * { large: bytes }.
 */
function faultAnswer(rule, normal) {
  switch (rule.kind) {
    case 'status': {
      const message = rule.reason || STATUS_CODES[rule.status] || 'Error';
      const fallback = {
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(errorJson(rule.status, message)),
      };
      return { status: rule.status, reason: rule.reason, ...bodyOf(rule, fallback) };
    }
    case 'delay':
      return { delay: rule.ms, then: normal };
    case 'stall':
      return { stall: true };
    case 'large':
      return { large: rule.bytes };
    case 'reset':
      return { reset: normal() };
    case 'badjson':
    case 'html':
    case 'text': {
      const canned = CANNED_BODIES[rule.kind];
      return {
        status: rule.status || 200,
        contentType: rule.contentType || canned.contentType,
        body: typeof rule.body === 'string' ? rule.body : canned.body,
      };
    }
    case 'nonext': {
      const answer = normal();
      if (answer.json && typeof answer.json === 'object' && 'next' in answer.json) {
        const { next: _dropped, ...rest } = answer.json;
        return { ...answer, json: rest };
      }
      return answer;
    }
    case 'patch': {
      // The healthy answer with single fields changed: one bad record in a good page.
      const answer = normal();
      if (answer.json === undefined) return answer;
      const json = structuredClone(answer.json);
      for (const [where, value] of Object.entries(rule.set)) changeAt(json, where, value);
      for (const where of rule.unset) changeAt(json, where, undefined);
      return { ...answer, json };
    }
    default:
      return normal();
  }
}

/** Sets (or with `undefined` deletes) the value at a dotted path such as `results.3.tags`. */
function changeAt(json, where, value) {
  const keys = where.split('.');
  const last = keys.pop();
  let node = json;
  for (const key of keys) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return;
    node = node[key];
  }
  if (node === null || typeof node !== 'object') return;
  if (value === undefined) delete node[last];
  else node[last] = value;
}

module.exports = { FaultBook, faultAnswer, normaliseRule, errorJson, KINDS };
