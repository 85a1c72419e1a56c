export type ImageSource = "camera" | "gallery";

/** The device's image picker: the picked file's bytes, or undefined when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<Uint8Array | undefined>;
}

/** Browser form: a file input; `capture` asks phones for the rear camera. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pick(source: ImageSource): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let done = false;
      const finish = (bytes: Uint8Array | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(bytes);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (file === undefined) return finish(undefined);
        file.arrayBuffer().then(
          (buffer) => finish(new Uint8Array(buffer)),
          () => finish(undefined),
        );
      });
      input.addEventListener("cancel", () => finish(undefined));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
