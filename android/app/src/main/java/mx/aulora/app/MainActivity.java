package mx.aulora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
