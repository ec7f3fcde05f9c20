-- For wrk: each connection replays what a member's app asks for right after a notice, in turn: the
-- paths given after "--" (the start feed's first page, the saint, the pictures). JSON routes carry the
-- Origin a phone's web view sends; pictures are plain image loads. done() writes the figures as one
-- JSON line for tools/bench-site/bench-site.mjs.
local paths = {}
local next_path = 0

function init(args)
  for i = 1, #args do
    paths[i] = args[i]
  end
end

function request()
  next_path = next_path % #paths + 1
  local path = paths[next_path]
  local headers = {}
  if path:find("^/wp%-json/") then
    headers["Origin"] = "https://localhost"
    headers["Accept"] = "application/json, text/plain, */*"
  else
    headers["Accept"] = "image/avif,image/webp,image/*,*/*"
  end
  return wrk.format("GET", path, headers)
end

function done(summary, latency, requests)
  local errors = summary.errors
  io.write(string.format(
    '{"requests":%d,"duration_us":%d,"bytes":%d,"connect":%d,"read":%d,"write":%d,"status":%d,"timeout":%d,' ..
      '"p50_us":%d,"p99_us":%d,"max_us":%d}\n',
    summary.requests, summary.duration, summary.bytes, errors.connect, errors.read, errors.write,
    errors.status, errors.timeout, latency:percentile(50), latency:percentile(99), latency.max))
end
