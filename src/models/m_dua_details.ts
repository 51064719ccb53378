import { duaShape } from "./dua_shape";
import { envelopeShape, f, jsonRecord } from "./json_record";

/** One dua with all its recitations. */
export class Data extends jsonRecord(duaShape, "sparse") {}

/** The answer of "content/dua/details/<duaId>". */
export class MDuaDetails extends jsonRecord({ ...envelopeShape, data: f.obj(Data) }, "sparse") {}
