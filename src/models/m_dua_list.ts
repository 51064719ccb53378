import { duaShape } from "./dua_shape";
import { envelopeFields, f, jsonRecord } from "./json_record";

/** One dua of a category. */
export class DuaList extends jsonRecord(duaShape, "sparse") {}

/** The answer of "content/dua/<categId>/<reciter>" and of the dua update check. */
export class MDuaList extends jsonRecord({ ...envelopeFields, data: f.list(DuaList) }, "sparse") {}
