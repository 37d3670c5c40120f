import UIKit
import UniformTypeIdentifiers

/// Takes what another app shares and leaves it for the app's share screen. A share extension
/// may not open its app, so files are copied into the app group's share folder under fresh
/// names and the items wait in the group's defaults, as percent-encoded Base64 of their JSON
/// list, until the app next starts or comes to the foreground and opens its share link.
final class ShareViewController: UIViewController {
  /// The folder, in the app group container, the app takes shared files from.
  private static let shareFolder = "korvelShared"
  /// The group defaults key the app reads: a JSON list of payloads not yet taken.
  private static let pendingSharesKey = "korvelPendingShares"

  private let spinner = UIActivityIndicatorView(style: .large)
  private var started = false

  override func viewDidLoad() {
    super.viewDidLoad()
    view.backgroundColor = UIColor.black.withAlphaComponent(0.3)
    spinner.translatesAutoresizingMaskIntoConstraints = false
    view.addSubview(spinner)
    NSLayoutConstraint.activate([
      spinner.centerXAnchor.constraint(equalTo: view.centerXAnchor),
      spinner.centerYAnchor.constraint(equalTo: view.centerYAnchor),
    ])
  }

  override func viewDidAppear(_ animated: Bool) {
    super.viewDidAppear(animated)
    guard !started else { return }
    started = true
    // Copying a video can take a while: the spinner shows the share is under way.
    spinner.startAnimating()
    Task { @MainActor in
      let saved = await handOver()
      spinner.stopAnimating()
      finish(saved: saved)
    }
  }

  /// The app group shared with the app: "group." and the app's bundle id.
  private static var appGroup: String {
    let bundleId = Bundle.main.bundleIdentifier ?? ""
    let appId = bundleId.replacingOccurrences(of: ".shareextension", with: "")
    return "group.\(appId)"
  }

  /// Reads every attachment, copies its file when it has one, and leaves the payload; false when nothing could be read.
  private func handOver() async -> Bool {
    guard
      let container = FileManager.default.containerURL(
        forSecurityApplicationGroupIdentifier: Self.appGroup),
      let defaults = UserDefaults(suiteName: Self.appGroup)
    else {
      NSLog("ShareViewController: the app group %@ is not available", Self.appGroup)
      return false
    }
    let folder = container.appendingPathComponent(Self.shareFolder, isDirectory: true)
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)

    var items: [[String: String]] = []
    let inputs = extensionContext?.inputItems as? [NSExtensionItem] ?? []
    for provider in inputs.flatMap({ $0.attachments ?? [] }) {
      if let item = await sharedItem(provider, folder: folder) { items.append(item) }
    }
    guard !items.isEmpty, let payload = Self.payload(items) else { return false }

    var pending: [String] = []
    if let stored = defaults.string(forKey: Self.pendingSharesKey),
      let list = try? JSONSerialization.jsonObject(with: Data(stored.utf8)) as? [String]
    {
      pending = list
    }
    pending.append(payload)
    guard let data = try? JSONSerialization.data(withJSONObject: pending),
      let text = String(data: data, encoding: .utf8)
    else { return false }
    defaults.set(text, forKey: Self.pendingSharesKey)
    return true
  }

  /// One shared thing: a web address or text as "text/plain", anything else as a copied file.
  private func sharedItem(_ provider: NSItemProvider, folder: URL) async -> [String: String]? {
    if provider.hasItemConformingToTypeIdentifier(UTType.url.identifier),
      !provider.hasItemConformingToTypeIdentifier(UTType.fileURL.identifier),
      let url = await loadItem(provider, UTType.url) as? URL
    {
      return Self.item("text/plain", url.absoluteString)
    }
    if provider.hasItemConformingToTypeIdentifier(UTType.plainText.identifier),
      !provider.hasItemConformingToTypeIdentifier(UTType.fileURL.identifier),
      let text = await loadItem(provider, UTType.plainText) as? String,
      !text.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty
    {
      return Self.item("text/plain", text)
    }
    let fileType = provider.registeredTypeIdentifiers
      .compactMap { UTType($0) }
      .first { $0.conforms(to: .data) || $0.conforms(to: .movie) }
    guard let type = fileType, let copy = await copyFile(provider, type: type, into: folder) else {
      return nil
    }
    return Self.item(type.preferredMIMEType ?? "application/octet-stream", copy.path)
  }

  private func loadItem(_ provider: NSItemProvider, _ type: UTType) async -> NSSecureCoding? {
    await withCheckedContinuation { continuation in
      provider.loadItem(forTypeIdentifier: type.identifier, options: nil) { value, error in
        if let error { NSLog("ShareViewController: could not read a shared item: %@", error.localizedDescription) }
        continuation.resume(returning: value)
      }
    }
  }

  /// A copy under a fresh name of our own making: the sender's name is kept only as a plain segment.
  private func copyFile(_ provider: NSItemProvider, type: UTType, into folder: URL) async -> URL? {
    await withCheckedContinuation { continuation in
      // The system deletes its file once this returns, so the copy is made here.
      provider.loadFileRepresentation(forTypeIdentifier: type.identifier) { url, error in
        guard let url else {
          NSLog("ShareViewController: could not read a shared file: %@", error?.localizedDescription ?? "")
          return continuation.resume(returning: nil)
        }
        var name = Self.safeName(provider.suggestedName ?? url.deletingPathExtension().lastPathComponent)
        let fileExtension = url.pathExtension.isEmpty ? type.preferredFilenameExtension : url.pathExtension
        if let fileExtension, !name.lowercased().hasSuffix(".\(fileExtension.lowercased())") {
          name += ".\(Self.safeName(fileExtension))"
        }
        let target = folder.appendingPathComponent("\(UUID().uuidString)-\(name)")
        do {
          try FileManager.default.copyItem(at: url, to: target)
          continuation.resume(returning: target)
        } catch {
          try? FileManager.default.removeItem(at: target)
          NSLog("ShareViewController: could not copy a shared file: %@", error.localizedDescription)
          continuation.resume(returning: nil)
        }
      }
    }
  }

  private func finish(saved: Bool) {
    let message =
      saved
      ? NSLocalizedString("Open Korvel to choose who to send it to.", comment: "after a share")
      : NSLocalizedString("This could not be shared to Korvel.", comment: "after a failed share")
    let alert = UIAlertController(title: nil, message: message, preferredStyle: .alert)
    alert.addAction(
      UIAlertAction(title: NSLocalizedString("OK", comment: "closes the share"), style: .default) {
        [weak self] _ in
        self?.extensionContext?.completeRequest(returningItems: nil)
      })
    present(alert, animated: true)
  }

  private static func item(_ mimeType: String, _ data: String) -> [String: String] {
    ["mimeType": mimeType, "data": data]
  }

  /// Percent-encoded Base64 of the items' JSON list, as the app's share link carries it.
  private static func payload(_ items: [[String: String]]) -> String? {
    guard let json = try? JSONSerialization.data(withJSONObject: items) else { return nil }
    let unreserved = CharacterSet(charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()")
    return json.base64EncodedString().addingPercentEncoding(withAllowedCharacters: unreserved)
  }

  /// One file-name segment: no separators, no dot names, a bounded length. Called from the
  /// item provider's own queue.
  nonisolated static func safeName(_ name: String) -> String {
    let allowed = CharacterSet(charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789._ -")
    let plain = String(name.unicodeScalars.map { allowed.contains($0) ? Character($0) : "_" })
      .trimmingCharacters(in: .whitespaces)
    let trimmed = String(plain.drop(while: { $0 == "." }).prefix(100))
    return trimmed.isEmpty ? "shared" : trimmed
  }
}
